export { InversorKVRProvider } from './inversor_kvr/InversorKVRProvider';
