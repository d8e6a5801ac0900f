import { Enumeracion } from './Enumeracion';

/** Which parameter list of a KVR model a settings read walks. */
export class GrupoDeParametros extends Enumeracion {
  static readonly deConfiguracion = new GrupoDeParametros('deConfiguracion', 0);
  static readonly deBateria = new GrupoDeParametros('deBateria', 1);

  static readonly values: readonly GrupoDeParametros[] = [
    GrupoDeParametros.deConfiguracion,
    GrupoDeParametros.deBateria,
  ];

  private constructor(name: string, index: number) {
    super(name, index, 'GrupoDeParametros');
  }
}
