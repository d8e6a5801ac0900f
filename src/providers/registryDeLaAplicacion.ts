// The application's seven state containers, outermost first, each with how it is made.
// The device containers are the kinds' own (see the table of kinds) and load with their screens.

import { tablaDeTipos } from '../tablaDeTipos';
import { InstalacionesProvider } from './InstalacionesProvider';
import {
  proveedor,
  proveedorDiferido,
  RegistroDeProveedores,
  type DefinicionDeProveedor,
  type DefinicionDiferida,
} from './registry';
import { UdpProvider } from './UdpProvider';

/** The kinds' containers: those of the HX kinds (XML documents) before the KVR ones, each in the table's order. */
function contenedoresDeLosTipos(): string[] {
  const deDocumento = (documento: 'xml' | 'json') =>
    tablaDeTipos.flatMap((f) => (f.documento === documento && f.contenedor !== null ? [f.contenedor] : []));
  return [...deDocumento('xml'), ...deDocumento('json')];
}

export function proveedoresDeLaAplicacion(): (DefinicionDeProveedor | DefinicionDiferida)[] {
  return [
    proveedor(InstalacionesProvider, () => new InstalacionesProvider()),
    proveedor(UdpProvider, () => new UdpProvider()),
    ...contenedoresDeLosTipos().map(proveedorDiferido),
  ];
}

export function crearRegistroDeLaAplicacion(): RegistroDeProveedores {
  return new RegistroDeProveedores(proveedoresDeLaAplicacion());
}
