export {
  AVISO_NIVEL_SIN_RESTABLECER,
  ReguladorKVRProvider,
  type AvisoDelHistorico,
  type OpcionesReguladorKVRProvider,
  type ResultadoDelCodigoRegulador,
} from './regulador_kvr/ReguladorKVRProvider';
