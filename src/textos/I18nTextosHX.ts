// Names, descriptions and card titles of the HX inverter-charger's and HX charge
// regulator's tag maps and screens.
// The catalogue gives them to the kind's code with its own texts (conTextos in I18n.ts);
// they load with that code, out of the first bundle.
export class I18nTextosHX {
  // Values 1 to 10 of the HX inverter-charger: the WiFi module and the device's identity. The
  // texts without "Inversor" in their key are also the HX charge regulator's for the same elements.
  get hxInversorVersionFirmwareNombre(): string {
    return 'Versión FW WiFi';
  }

  get hxInversorVersionFirmwareDescripcion(): string {
    return 'Versión actual del firmware del dongle wifi';
  }

  get hxInversorHeapNombre(): string {
    return 'Memoria dinámica';
  }

  get hxInversorHeapDescripcion(): string {
    return 'Memoria dinámica';
  }

  get hxErrorConexionIotNombre(): string {
    return 'Reintentos IOT';
  }

  get hxErrorConexionIotDescripcion(): string {
    return 'Refiere a la cantidad de reintentos de conexión que el donlge wifi realizó a la plataforma web';
  }

  get hxErrorMensajeIotNombre(): string {
    return 'Reintentos mensajes IOT';
  }

  get hxErrorMensajeIotDescripcion(): string {
    return 'Refiere a la cantidad de reintentos de envío de mensajes que el donlge wifi realizó a la plataforma web';
  }

  get hxInversorDatoIndexNombre(): string {
    return 'Índice dato pedido';
  }

  get hxInversorDatoIndexDescripcion(): string {
    return 'Refiere al índice del dato solicitado al Inversor ORVO';
  }

  get hxDatoIngresadoNombre(): string {
    return 'Dato ingresado';
  }

  get hxDatoIngresadoDescripcion(): string {
    return 'Es el dato que ingresa al dongle wifi enviado por el inversor';
  }

  get hxSegundosVivoNombre(): string {
    return 'Segundos funcionando';
  }

  get hxSegundosVivoDescripcion(): string {
    return 'Es la cantidad de segundos que el dongle wifi está funcionando desde el último reinicio';
  }

  get hxTiempoEpochNombre(): string {
    return 'Tiempo Epoch';
  }

  get hxTiempoEpochDescripcion(): string {
    return 'Es el tiempo en formato EPOCH corregido por las horas GTM del lugar de instalación';
  }

  get hxRealTimeNombre(): string {
    return 'Tiempo real';
  }

  get hxRealTimeDescripcion(): string {
    return 'Es el tiempo real corregida por las horas GTM del lugar de instalación';
  }

  get hxNroSerieNombre(): string {
    return 'SN';
  }

  get hxNroSerieDescripcion(): string {
    return 'Es el número de serie del producto';
  }

  // Card titles of the two HX live screens.
  get hxTarjetaEntrada(): string {
    return 'Entrada';
  }

  get hxTarjetaSalida(): string {
    return 'Salida';
  }

  get hxTarjetaBaterias(): string {
    return 'Baterías';
  }

  get hxTarjetaTemperaturas(): string {
    return 'Temperaturas';
  }

  get hxTarjetaEstado(): string {
    return 'Estado';
  }

  get hxTarjetaErrores(): string {
    return 'Errores';
  }

  get hxTarjetaSistema(): string {
    return 'Sistema';
  }

  get hxTarjetaSoftware(): string {
    return 'Software';
  }

  get hxTarjetaConexion(): string {
    return 'Conexión';
  }

  get hxTarjetaModoInversor(): string {
    return 'Modo Inversor';
  }

  get hxTarjetaModoCargador(): string {
    return 'Modo Cargador';
  }

  get hxTarjetaMAG(): string {
    return 'MAG';
  }
}
