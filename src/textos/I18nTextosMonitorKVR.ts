// Names and descriptions of the KVR battery monitor's register map and derived entries.
// The catalogue gives them to the kind's code with its own texts (conTextos in I18n.ts);
// they load with that code, out of the first bundle.

export class I18nTextosMonitorKVR {
  /**
   * A plain getter returning a fixed string: it reads no field, so each access gives the same
   * result, and the property cannot be assigned. As an accessor it lives on the prototype, so
   * Object.keys or a spread of an instance does not pick it up. Code that joins these texts to
   * others has to read them by name or go through the prototype.
   */
  get monitorKVRVersionFWWiFiNombre(): string {
    return 'Versión FW WiFi';
  }

  get monitorKVRVersionFWWiFiDescripcion(): string {
    return 'Versión actual del firmware del módulo wifi interno';
  }

  get monitorKVRZonaHorariaNombre(): string {
    return 'Zona horaria';
  }

  get monitorKVRZonaHorariaDescripcion(): string {
    return 'Zona horaria del dispositivo';
  }

  get monitorKVRModeloNombre(): string {
    return 'Modelo';
  }

  get monitorKVRModeloDescripcion(): string {
    return 'Es el modelo del producto.';
  }

  get monitorKVRNumeroDeSerieNombre(): string {
    return 'Número de serie';
  }

  get monitorKVRNumeroDeSerieDescripcion(): string {
    return 'Es número de serie del dispositivo.';
  }

  get monitorKVRTensionNombre(): string {
    return 'Tensión';
  }

  get monitorKVRTensionDescripcion(): string {
    return 'Tensión de la batería';
  }

  get monitorKVRCorrienteNombre(): string {
    return 'Corriente';
  }

  get monitorKVRCorrienteDescripcion(): string {
    return 'Corriente de la batería';
  }

  get monitorKVRTemperaturaNombre(): string {
    return 'Temperatura';
  }

  get monitorKVRTemperaturaDescripcion(): string {
    return 'Temperatura de la batería';
  }

  /**
   * The label stays as the bare abbreviation, and the description below spells it out as the state
   * of charge. SOH is handled the same way, so a view that shows just the names leaves both
   * unexplained.
   */
  get monitorKVRSOCNombre(): string {
    return 'SOC';
  }

  get monitorKVRSOCDescripcion(): string {
    return 'Estado de carga de la batería';
  }

  get monitorKVRSOHNombre(): string {
    return 'SOH';
  }

  get monitorKVRSOHDescripcion(): string {
    return 'Estado de salud de la batería';
  }

  get monitorKVRCapacidadRestanteNombre(): string {
    return 'Capacidad restante';
  }

  get monitorKVRCapacidadRestanteDescripcion(): string {
    return 'Capacidad restante de la batería';
  }

  /**
   * Total and remaining capacity differ by one word in both label and description. Neither text
   * states a unit, so the unit has to come from whatever shows the value.
   */
  get monitorKVRCapacidadTotalNombre(): string {
    return 'Capacidad total';
  }

  get monitorKVRCapacidadTotalDescripcion(): string {
    return 'Capacidad total de la batería';
  }

  get monitorKVRCantidadDeCiclosNombre(): string {
    return 'Cantidad de ciclos';
  }

  get monitorKVRCantidadDeCiclosDescripcion(): string {
    return 'Cantidad de ciclos de la batería';
  }

  /**
   * Errors, warnings and status are three separate flag entries with parallel wording. The one
   * differing word tells the user which set is on screen, so keep it when rewording any of the
   * three.
   */
  get monitorKVRFlagsDeErroresNombre(): string {
    return 'Flags de errores';
  }

  get monitorKVRFlagsDeErroresDescripcion(): string {
    return 'Flags de errores de la batería';
  }

  get monitorKVRFlagsDeAdvertenciaNombre(): string {
    return 'Flags de advertencia';
  }

  get monitorKVRFlagsDeAdvertenciaDescripcion(): string {
    return 'Flags de advertencia de la batería';
  }

  get monitorKVRFlagsDeEstadoNombre(): string {
    return 'Flags de estado';
  }

  get monitorKVRFlagsDeEstadoDescripcion(): string {
    return 'Flags de estado de la batería';
  }

  get monitorKVRTensionDeCargaMaximaNombre(): string {
    return 'Tensión de carga máxima';
  }

  get monitorKVRTensionDeCargaMaximaDescripcion(): string {
    return 'Tensión de carga máxima de la batería';
  }

  get monitorKVRCorrienteDeCargaMaximaNombre(): string {
    return 'Corriente de carga máxima';
  }

  get monitorKVRCorrienteDeCargaMaximaDescripcion(): string {
    return 'Corriente de carga máxima de la batería';
  }

  /**
   * This limit is a minimum while the other three charge and discharge limits are maximums:
   * voltage falls as a battery discharges, so its bound is a floor, whereas charging voltage and
   * both currents are bounded from above.
   */
  get monitorKVRTensionDeDescargaMinimaNombre(): string {
    return 'Tensión de descarga mínima';
  }

  get monitorKVRTensionDeDescargaMinimaDescripcion(): string {
    return 'Tensión de descarga mínima de la batería';
  }

  get monitorKVRCorrienteDeDescargaMaximaNombre(): string {
    return 'Corriente de descarga máxima';
  }

  get monitorKVRCorrienteDeDescargaMaximaDescripcion(): string {
    return 'Corriente de descarga máxima de la batería';
  }

  get monitorKVRMQTTConectadoNombre(): string {
    return 'MQTT conectado';
  }

  get monitorKVRMQTTConectadoDescripcion(): string {
    return 'Indica si el dispositivo está conectado al broker MQTT';
  }

  /**
   * The regulator's class has the same label and description under its own prefix. The prefix
   * keeps the two members apart if both sets end up on one object, and a change of wording here
   * must be repeated there to keep the two devices alike.
   */
  get monitorKVRDireccionIPNombre(): string {
    return 'Dirección IP';
  }

  get monitorKVRDireccionIPDescripcion(): string {
    return 'Es la dirección IP actual asignada al equipo';
  }

  get monitorKVRPotenciaNombre(): string {
    return 'Potencia';
  }

  get monitorKVRPotenciaDescripcion(): string {
    return 'Potencia de las baterías';
  }
}
