// The HX charge regulator (the MPPT R4750) as a device kind: how the app counts, shows and
// identifies it.
import { IMAGEN_DE_TARJETA, type FichaDeTipo } from '../FichaDeTipo';
import { GrupoDeDispositivos } from '../GrupoDeDispositivos';
import { TipoDeDispositivo } from '../TipoDeDispositivo';

/** The model text of the R4750 regulator, in its HX and its KVR versions. */
export const MODELO_DEL_R4750 = 'OV-MPPT-R4750';
/** The R4750's product picture, in its HX and its KVR versions. */
export const IMAGEN_DEL_R4750 = 'assets/productos/ov-mppt-R4750.png';

const { PANELES_SOLARES, BATERIA } = GrupoDeDispositivos;

export const fichaReguladorHX = {
  tipo: TipoDeDispositivo.REGULADOR_MPPT_R4750,
  grupos: [PANELES_SOLARES, BATERIA],
  cuentaPorFase: false,
  saldo: 'cargaDC',
  documento: 'xml',
  sinSaldoNiAutonomia: true,
  imagen: IMAGEN_DE_TARJETA.regulador,
  imagenDeProducto: IMAGEN_DEL_R4750,
  manual: null,
  ajustesModbus: false,
  contenedor: 'ReguladorHXProvider',
  rutas: [],
  historico: null,
  identificacion: { reconoce: ({ modelo }) => modelo === MODELO_DEL_R4750 },
} as const satisfies FichaDeTipo;
