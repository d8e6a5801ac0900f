// The application's seven state containers, outermost first, each with how it is made.

import { InstalacionesProvider } from './InstalacionesProvider';
import { InversorHXProvider } from './InversorHXProvider';
import { InversorKVRProvider } from './InversorKVRProvider';
import { MonitorKVRProvider } from './MonitorKVRProvider';
import { proveedor, RegistroDeProveedores, type DefinicionDeProveedor } from './registry';
import { ReguladorHXProvider } from './ReguladorHXProvider';
import { ReguladorKVRProvider } from './ReguladorKVRProvider';
import { UdpProvider } from './UdpProvider';

export function proveedoresDeLaAplicacion(): DefinicionDeProveedor[] {
  return [
    proveedor(InstalacionesProvider, () => new InstalacionesProvider()),
    proveedor(UdpProvider, () => new UdpProvider()),
    proveedor(InversorHXProvider, () => new InversorHXProvider()),
    proveedor(ReguladorHXProvider, () => new ReguladorHXProvider()),
    proveedor(InversorKVRProvider, () => new InversorKVRProvider()),
    proveedor(ReguladorKVRProvider, () => new ReguladorKVRProvider()),
    proveedor(MonitorKVRProvider, () => new MonitorKVRProvider()),
  ];
}

export function crearRegistroDeLaAplicacion(): RegistroDeProveedores {
  return new RegistroDeProveedores(proveedoresDeLaAplicacion());
}
