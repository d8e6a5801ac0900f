/*
 * Checks how `cargaDiferida` chooses between a screen's own component and a lazy wrapper. The
 * loader given to it returns promises that the test settles by hand, and the length of
 * `pendientes` tells how many loads were started. Calling the result answers the component to
 * render, while `precargar` fetches the code ahead.
 */
import type { ComponentType } from 'react';
import { describe, expect, it } from 'vitest';
import { cargaDiferida } from '../../../src/routes/PantallaDiferida';

const Pantalla: ComponentType = () => null;

/** A loader whose loads the test settles one by one. */
function cargador() {
  const pendientes: { resolver: (c: ComponentType) => void; rechazar: (e: Error) => void }[] = [];
  const cargar = () => new Promise<ComponentType>((resolver, rechazar) => pendientes.push({ resolver, rechazar }));
  return { cargar, pendientes };
}

/**
 * A timer runs after the pending promise callbacks, so one turn is enough for a settled load to be
 * taken in before the next check.
 */
const unTurno = () => new Promise((r) => setTimeout(r, 0));

describe('screens loaded on demand', () => {
  it('answers the screen itself when it was fetched ahead, loading it once', async () => {
    const { cargar, pendientes } = cargador();
    const carga = cargaDiferida(cargar);
    carga.precargar();
    carga.precargar();
    expect(pendientes).toHaveLength(1);
    pendientes[0].resolver(Pantalla);
    await unTurno();
    expect(carga()).toBe(Pantalla);
  });

  it('keeps answering the lazy component a render used, even once the code has arrived', async () => {
    const { cargar, pendientes } = cargador();
    const carga = cargaDiferida(cargar);
    const perezosa = carga();
    expect(perezosa).not.toBe(Pantalla);
    carga.precargar();
    pendientes[0].resolver(Pantalla);
    await unTurno();
    // A different component here would remount the screen already shown.
    expect(carga()).toBe(perezosa);
  });

  // A rejected load must not be kept: the second `precargar` starts a new one, unlike two calls
  // during a pending load, which share it.
  it('loads again after a failed load, also one fetched ahead', async () => {
    const { cargar, pendientes } = cargador();
    const carga = cargaDiferida(cargar);
    carga.precargar();
    pendientes[0].rechazar(new Error('sin red'));
    await unTurno();
    carga.precargar();
    expect(pendientes).toHaveLength(2);
    pendientes[1].resolver(Pantalla);
    await unTurno();
    expect(carga()).toBe(Pantalla);
  });
});
