import type { GrupoDeDispositivos } from './GrupoDeDispositivos';
import type { InstalacionModel } from './InstalacionModel';

/** Argument of the route "lista_por_grupo_de_dispositivos": a schema group of an installation. */
export class GrupoDispositivosArgumentsPage {
  constructor(
    public grupo: GrupoDeDispositivos,
    public instalacion: InstalacionModel,
  ) {}
}
