export { AVISO_NIVEL_SIN_RESTABLECER, ReguladorKVRProvider } from './regulador_kvr/ReguladorKVRProvider';
