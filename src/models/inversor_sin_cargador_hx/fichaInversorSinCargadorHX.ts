// The HX inverter without charger as a device kind: counted in the schema from its XML document;
// it has no screen of its own, and an identification by address takes it for an inverter-charger.
import { IMAGEN_DE_TARJETA, type FichaDeTipo } from '../FichaDeTipo';
import { GrupoDeDispositivos } from '../GrupoDeDispositivos';
import { TipoDeDispositivo } from '../TipoDeDispositivo';

const { SALIDA_AC, BATERIA } = GrupoDeDispositivos;

export const fichaInversorSinCargadorHX = {
  tipo: TipoDeDispositivo.INVERSOR_LN_HX,
  grupos: [SALIDA_AC, BATERIA],
  cuentaPorFase: false,
  saldo: null,
  documento: 'xml',
  sinSaldoNiAutonomia: false,
  imagen: IMAGEN_DE_TARJETA.inversorCargador,
  imagenDeProducto: null,
  manual: null,
  ajustesModbus: false,
  contenedor: null,
  rutas: [],
  historico: null,
  identificacion: null,
} as const satisfies FichaDeTipo;
