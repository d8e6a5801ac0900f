export {
  AVISO_NIVEL_SIN_RESTABLECER,
  ReguladorKVRProvider,
  type AvisoDelHistorico,
  type OpcionesReguladorKVRProvider,
} from './regulador_kvr/ReguladorKVRProvider';
