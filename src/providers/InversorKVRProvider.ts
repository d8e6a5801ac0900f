export {
  InversorKVRProvider,
  type OpcionesInversorKVRProvider,
  type ResultadoDelCodigo,
} from './inversor_kvr/InversorKVRProvider';
