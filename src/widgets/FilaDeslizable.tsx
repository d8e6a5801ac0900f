// A list row that can be swiped sideways. While it is dragged, the background of that
// direction shows under it; released past the threshold it slides out and `confirmar`
// decides whether it leaves the list (it then folds away and `alSalir` is called). A
// refused swipe, or a release short of the threshold, springs the row back.

import { createGesture, type GestureDetail } from '@ionic/react';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import './filaDeslizable.css';

/** "haciaElFin": left to right; "haciaElInicio": right to left. */
export type Sentido = 'haciaElFin' | 'haciaElInicio';

/** Share of the row's width a release must pass to count as a swipe. */
const UMBRAL_DE_DESLIZAMIENTO = 0.4;
const DURACION_MS = 200;

/** The direction a release at `dx` swipes the row in, or null when it springs back. */
function sentidoAlSoltar(dx: number, ancho: number): Sentido | null {
  if (ancho <= 0 || Math.abs(dx) < UMBRAL_DE_DESLIZAMIENTO * ancho) return null;
  return dx > 0 ? 'haciaElFin' : 'haciaElInicio';
}

export interface PropsFilaDeslizable {
  /** Shown under the row while it moves left to right. */
  fondoHaciaElFin?: ReactNode;
  /** Shown under the row while it moves right to left. */
  fondoHaciaElInicio?: ReactNode;
  /** Whether a swipe in this direction takes the row out of the list; false springs it back. */
  confirmar: (sentido: Sentido) => boolean | Promise<boolean>;
  /** Called once the row has left. */
  alSalir?: (sentido: Sentido) => void;
  /** data-* attributes of the row. */
  datos?: Readonly<Record<`data-${string}`, string | number | undefined>>;
  children: ReactNode;
}

export function FilaDeslizable(props: PropsFilaDeslizable): ReactNode {
  const raiz = useRef<HTMLDivElement>(null);
  const contenido = useRef<HTMLDivElement>(null);
  const [sentido, setSentido] = useState<Sentido | null>(null);
  // The latest props, for the gesture made once.
  const actuales = useRef(props);
  actuales.current = props;
  // A drag ended on the row: the click that a mouse gives after it is no tap.
  const arrastro = useRef(false);

  useEffect(() => {
    const fila = raiz.current;
    const movil = contenido.current;
    if (!fila || !movil) return;
    let vivo = true;
    // "quieta" at rest, "moviendo" while dragged or animated, "saliendo" once it leaves.
    const estado = (e: 'quieta' | 'moviendo' | 'saliendo') => {
      fila.dataset.estado = e;
    };
    const mover = (x: number) => {
      movil.style.transform = x === 0 ? '' : `translateX(${x}px)`;
      setSentido(x > 0 ? 'haciaElFin' : x < 0 ? 'haciaElInicio' : null);
    };
    const animar = async (desde: number, hasta: number) => {
      const animacion = movil.animate(
        [{ transform: `translateX(${desde}px)` }, { transform: `translateX(${hasta}px)` }],
        {
          duration: DURACION_MS,
          easing: 'ease-out',
        },
      );
      await animacion.finished.catch(() => undefined);
      if (vivo) mover(hasta);
    };
    const soltar = async (detalle: GestureDetail) => {
      gesto.enable(false);
      let saliendo = false;
      const dx = detalle.deltaX;
      const ancho = fila.clientWidth;
      const elegido = sentidoAlSoltar(dx, ancho);
      try {
        if (elegido === null) return await animar(dx, 0);
        const fuera = elegido === 'haciaElFin' ? ancho : -ancho;
        await animar(dx, fuera);
        let sale = false;
        try {
          sale = await actuales.current.confirmar(elegido);
        } catch {
          sale = false;
        }
        if (!vivo) return;
        if (!sale) return await animar(fuera, 0);
        saliendo = true;
        estado('saliendo');
        const plegado = fila.animate([{ height: `${fila.offsetHeight}px` }, { height: '0px' }], {
          duration: DURACION_MS,
          easing: 'ease-in',
          fill: 'forwards',
        });
        await plegado.finished.catch(() => undefined);
        if (vivo) actuales.current.alSalir?.(elegido);
      } finally {
        if (vivo && !saliendo) {
          estado('quieta');
          gesto.enable(true);
        }
      }
    };
    const gesto = createGesture({
      el: fila,
      gestureName: 'fila-deslizable',
      direction: 'x',
      threshold: 10,
      gesturePriority: 100,
      onStart: () => {
        arrastro.current = true;
        estado('moviendo');
      },
      onMove: (detalle) => mover(detalle.deltaX),
      onEnd: (detalle) => void soltar(detalle),
    });
    gesto.enable(true);
    return () => {
      vivo = false;
      gesto.destroy();
    };
  }, []);

  const fondo =
    sentido === 'haciaElFin' ? props.fondoHaciaElFin : sentido === 'haciaElInicio' ? props.fondoHaciaElInicio : null;
  return (
    <div
      ref={raiz}
      className="kvr-fila-deslizable"
      data-estado="quieta"
      {...props.datos}
      onPointerDownCapture={() => {
        arrastro.current = false;
      }}
      onClickCapture={(evento) => {
        if (!arrastro.current) return;
        arrastro.current = false;
        evento.stopPropagation();
        evento.preventDefault();
      }}
    >
      {fondo ?? null}
      <div ref={contenido} className="kvr-fila-deslizable-contenido">
        {props.children}
      </div>
    </div>
  );
}
