// The maker's RQ charger as a device kind: known to discovery only, it serves no document and
// has no screen of its own.
import { IMAGEN_DE_TARJETA, type FichaDeTipo } from '../FichaDeTipo';
import { GrupoDeDispositivos } from '../GrupoDeDispositivos';
import { TipoDeDispositivo } from '../TipoDeDispositivo';

const { ENTRADA_AC, BATERIA } = GrupoDeDispositivos;

export const fichaCargadorRQ = {
  tipo: TipoDeDispositivo.CARGADOR_RQ,
  grupos: [ENTRADA_AC, BATERIA],
  cuentaPorFase: false,
  saldo: null,
  documento: null,
  sinSaldoNiAutonomia: false,
  imagen: IMAGEN_DE_TARJETA.cargador,
  imagenDeProducto: null,
  manual: null,
  ajustesModbus: false,
  contenedor: null,
  rutas: [],
  historico: null,
  identificacion: null,
} as const satisfies FichaDeTipo;
