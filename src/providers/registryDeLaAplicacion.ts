// The application's seven state containers, outermost first, each with how it is made.
// The device containers load with their screens.

import { InstalacionesProvider } from './InstalacionesProvider';
import {
  proveedor,
  proveedorDiferido,
  RegistroDeProveedores,
  type DefinicionDeProveedor,
  type DefinicionDiferida,
} from './registry';
import { UdpProvider } from './UdpProvider';

export function proveedoresDeLaAplicacion(): (DefinicionDeProveedor | DefinicionDiferida)[] {
  return [
    proveedor(InstalacionesProvider, () => new InstalacionesProvider()),
    proveedor(UdpProvider, () => new UdpProvider()),
    proveedorDiferido('InversorHXProvider'),
    proveedorDiferido('ReguladorHXProvider'),
    proveedorDiferido('InversorKVRProvider'),
    proveedorDiferido('ReguladorKVRProvider'),
    proveedorDiferido('MonitorKVRProvider'),
  ];
}

export function crearRegistroDeLaAplicacion(): RegistroDeProveedores {
  return new RegistroDeProveedores(proveedoresDeLaAplicacion());
}
