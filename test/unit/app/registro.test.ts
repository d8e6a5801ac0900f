/*
 * Checks the registry that makes state containers when they are looked up, keeps one of each and
 * disposes them together. The cases on the application's own registry cover its order, its
 * laziness and the starting state of the containers; the last two build small registries from
 * local classes to reach disposal, refused types and deferred definitions. Each case makes its own
 * registry, so no container passes from one to the next. Between lookups, creado tells whether a
 * container exists without making it.
 */
import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from '../../../src/providers/ChangeNotifier';
import { InstalacionesProvider } from '../../../src/providers/InstalacionesProvider';
import { InversorHXProvider } from '../../../src/providers/inversor_hx/InversorHXProvider';
import { InversorKVRProvider } from '../../../src/providers/inversor_kvr/InversorKVRProvider';
import { MonitorKVRProvider } from '../../../src/providers/monitor_kvr/MonitorKVRProvider';
import {
  proveedor,
  proveedorDiferido,
  RegistroDeProveedores,
  type TipoDeProveedor,
} from '../../../src/providers/registry';
import { crearRegistroDeLaAplicacion } from '../../../src/providers/registryDeLaAplicacion';
import { ReguladorHXProvider } from '../../../src/providers/regulador_hx/ReguladorHXProvider';
import { ReguladorKVRProvider } from '../../../src/providers/regulador_kvr/ReguladorKVRProvider';
import { UdpProvider } from '../../../src/providers/UdpProvider';

/** The five device containers; each starts with no model and not busy. */
const dispositivos: TipoDeProveedor<ChangeNotifier & { dispositivoActivo: unknown; actualizacionEnCurso: boolean }>[] =
  [InversorHXProvider, ReguladorHXProvider, InversorKVRProvider, ReguladorKVRProvider, MonitorKVRProvider];

describe('state containers of the application', () => {
  it('lists the seven containers outermost first and makes none before a lookup', () => {
    const registro = crearRegistroDeLaAplicacion();
    // The device names follow the order of the array above, so that array has to keep the order in
    // which the application defines its containers.
    expect(registro.nombres).toEqual(['InstalacionesProvider', 'UdpProvider', ...dispositivos.map((t) => t.name)]);
    for (const tipo of [InstalacionesProvider, UdpProvider, ...dispositivos]) expect(registro.creado(tipo)).toBe(false);
  });

  it('makes a container on its first lookup only and keeps it unique', () => {
    const registro = crearRegistroDeLaAplicacion();
    const instalaciones = registro.get(InstalacionesProvider);
    // toBe compares identity: a second container with equal contents would fail here, and its
    // listeners would be cut off from the first one.
    expect(registro.get(InstalacionesProvider)).toBe(instalaciones);
    expect(instalaciones.listaDeInstalaciones).toEqual([]);
    expect(instalaciones.actualizando).toBe(false);
    expect(instalaciones.refrescoPausado).toBe(false);
    // The installations screens never make the device containers.
    for (const tipo of [UdpProvider, ...dispositivos]) expect(registro.creado(tipo)).toBe(false);
  });

  it('makes each device container in its initial state', () => {
    const registro = crearRegistroDeLaAplicacion();
    for (const tipo of dispositivos) {
      const c = registro.get(tipo);
      expect(c).toBeInstanceOf(tipo);
      expect(c.dispositivoActivo).toBeUndefined();
      expect(c.actualizacionEnCurso).toBe(false);
    }
    // The port flag and the history are read on these two containers only. The history index
    // starts at 1 although the list is still empty.
    for (const c of [registro.get(InversorKVRProvider), registro.get(ReguladorKVRProvider)]) {
      expect(c.puertoModbusOcupado).toBe(false);
      expect(c.registrosHistoricos).toEqual([]);
      expect(c.indiceDeRegistrosHistoricos).toBe(1);
    }
    expect(registro.get(MonitorKVRProvider).ultimaActualizacion).toBeUndefined();
    const udp = registro.get(UdpProvider);
    expect([udp.ultimaBusqueda, udp.segundosDeEspera, udp.dispositivosEncontrados, udp.buscando]).toEqual([
      0,
      25,
      [],
      false,
    ]);
    // By now the UDP container and every device container have been made, so this also shows that
    // building them does not look up the installations container.
    expect(registro.creado(InstalacionesProvider)).toBe(false);
  });

  it('disposes only what it made, and refuses unknown or repeated types', () => {
    class A extends ChangeNotifier {}
    class B extends ChangeNotifier {}
    class C extends ChangeNotifier {}
    // A is looked up below and B is not, which lets one disposal show both what happens to a
    // container that was made and to one that was only defined.
    const registro = new RegistroDeProveedores([proveedor(A, () => new A()), proveedor(B, () => new B())]);
    const a = registro.get(A);
    let avisos = 0;
    a.addListener(() => avisos++);
    registro.dispose();
    // The listener was added before the disposal and the count stays at 0, so disposing the
    // registry reached A and dropped its listeners; notifying afterwards is harmless and does not
    // throw.
    a.notifyListeners();
    expect(avisos).toBe(0);
    expect(registro.creado(B)).toBe(false);
    // B was defined and never made, yet it cannot be had any more: a disposed registry makes
    // nothing new.
    expect(() => registro.get(B)).toThrow();
    // This registry is a fresh one, so the error comes from C being undefined in it and not from
    // an earlier disposal; the message has to name the class.
    expect(() => new RegistroDeProveedores([proveedor(A, () => new A())]).get(C)).toThrow(/C/);
    // A repeated type is refused by the constructor, before any lookup.
    expect(() => new RegistroDeProveedores([proveedor(A, () => new A()), proveedor(A, () => new A())])).toThrow();
  });

  it('makes a deferred container with the class its first lookup brings, in its place for disposal', () => {
    const desechados: string[] = [];
    class Anotado extends ChangeNotifier {
      override dispose(): void {
        // The name is read from the instance, so this single override records each subclass under
        // its own name, in the order of disposal.
        desechados.push(this.constructor.name);
        super.dispose();
      }
    }
    class A extends Anotado {}
    class Diferido extends Anotado {
      static readonly nombreEnElRegistro = 'Diferido';
    }
    class Homonimo extends Anotado {
      static readonly nombreEnElRegistro = 'Diferido';
    }
    class Ajeno extends Anotado {
      static readonly nombreEnElRegistro = 'Ajeno';
    }
    // The deferred entry holds a text and no class; the class arrives with the lookup. That lets a
    // registry be built without importing the container's module.
    const registro = new RegistroDeProveedores([proveedorDiferido('Diferido'), proveedor(A, () => new A())]);
    // Asking about a class the registry has not met yet answers false and does not take the place.
    expect(registro.creado(Diferido)).toBe(false);
    const diferido = registro.get(Diferido);
    expect(diferido).toBeInstanceOf(Diferido);
    expect(registro.get(Diferido)).toBe(diferido);
    // Its place is taken: another class of the same name, or one of a name never defined, gets none.
    expect(() => registro.get(Homonimo)).toThrow(/Homonimo/);
    expect(() => registro.get(Ajeno)).toThrow(/Ajeno/);
    registro.get(A);
    registro.dispose();
    // Disposal runs backwards: the deferred container stands first and was made first, so A goes
    // before it.
    expect(desechados).toEqual(['A', 'Diferido']);
    // Deferred entries are compared by their text, so two equal names are refused in the
    // constructor as well.
    expect(() => new RegistroDeProveedores([proveedorDiferido('X'), proveedorDiferido('X')])).toThrow(/X/);
  });
});
