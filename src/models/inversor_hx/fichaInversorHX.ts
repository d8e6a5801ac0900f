// The HX inverter-charger as a device kind: how the app counts, shows and identifies it.
import { IMAGEN_DE_TARJETA, type FichaDeTipo } from '../FichaDeTipo';
import { GrupoDeDispositivos } from '../GrupoDeDispositivos';
import { TipoDeDispositivo } from '../TipoDeDispositivo';

const { ENTRADA_AC, SALIDA_AC, BATERIA } = GrupoDeDispositivos;

export const fichaInversorHX = {
  tipo: TipoDeDispositivo.INVERSOR_CARGADOR_LN_HX,
  grupos: [ENTRADA_AC, SALIDA_AC, BATERIA],
  cuentaPorFase: true,
  saldo: 'entradaMenosSalidaMasCargaDC',
  documento: 'xml',
  sinSaldoNiAutonomia: true,
  imagen: IMAGEN_DE_TARJETA.inversorCargador,
  imagenDeProducto: 'assets/productos/ov-inversor-hx.png',
  manual: null,
  ajustesModbus: false,
  contenedor: 'InversorHXProvider',
  rutas: [],
  historico: null,
  // The HX document's kind when no other kind is told: the inverter without charger is never identified.
  identificacion: {},
} as const satisfies FichaDeTipo;
