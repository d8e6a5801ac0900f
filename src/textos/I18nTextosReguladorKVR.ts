// Names and descriptions of the KVR charge regulator's register map and derived entries.
// The catalogue gives them to the kind's code with its own texts (conTextos in I18n.ts);
// they load with that code, out of the first bundle.

export class I18nTextosReguladorKVR {
  /**
   * This counter runs from the manufacture of the unit. The seven daily energy entries further
   * down each cover a single day, so their sum is not expected to match it.
   */
  get reguladorKVRAcumuladorDeEnergiaNombre(): string {
    return 'Acumulador de energía';
  }

  get reguladorKVRAcumuladorDeEnergiaDescripcion(): string {
    return 'Es la energía de carga de baterías acumulada desde que se fabricó el equipo.';
  }

  get reguladorKVRBitsDeConfiguracionNombre(): string {
    return 'Bits de configuración';
  }

  get reguladorKVRBitsDeConfiguracionDescripcion(): string {
    return 'Es la palabra de bits de configuración que define las funciones activadas en el dispositivo.';
  }

  /**
   * The label speaks of events and the description of stored historical records: both mean the
   * same count. The index entry further down picks which of those records to fetch.
   */
  get reguladorKVRCantidadDeEventosNombre(): string {
    return 'Cantidad de eventos';
  }

  get reguladorKVRCantidadDeEventosDescripcion(): string {
    return 'Indica la cantidad de registros históricos que hay almacenados.';
  }

  /**
   * The bank capacity is the base for the three percentage entries that follow (equalisation,
   * stage 1 and stage 3). The description warns the user because a wrong capacity shifts the
   * charging stages calculated from it, even when the percentages themselves are right.
   */
  get reguladorKVRCapacidadDelBancoNombre(): string {
    return 'Capacidad del banco';
  }

  get reguladorKVRCapacidadDelBancoDescripcion(): string {
    return 'Es la cantidad amperes por hora que el banco de baterías puede almacenar, es muy importante este valor porque de él se desprenden los cálculos para las etapas de carga entre otros utilizados en el dispositivo.';
  }

  get reguladorKVRCapacidadParaEcualizacionNombre(): string {
    return 'Capacidad del banco para ecualización';
  }

  get reguladorKVRCapacidadParaEcualizacionDescripcion(): string {
    return 'Este parámetro indica a que porcentaje de la capacidad del banco de baterías el cargador realizará la ecualización';
  }

  /**
   * This percentage caps the charging current in stage 1, whereas the stage 3 percentage marks the
   * point at which the charger moves on to that stage. The two look alike in the labels, so the
   * descriptions have to carry the difference. Stage 2 is bounded by time instead, through the
   * hours entry further down.
   */
  get reguladorKVRCapacidadParaEtapa1Nombre(): string {
    return 'Capacidad del banco para etapa 1';
  }

  get reguladorKVRCapacidadParaEtapa1Descripcion(): string {
    return 'Este parámetro indica a que porcentaje de la capacidad del banco de baterías se limitará la corriente de carga para la etapa 1';
  }

  get reguladorKVRCapacidadParaEtapa3Nombre(): string {
    return 'Capacidad del banco para etapa 3';
  }

  get reguladorKVRCapacidadParaEtapa3Descripcion(): string {
    return 'Este parámetro indica a que porcentaje de la capacidad del banco de baterías el cargador pasará a etapa 3.';
  }

  get reguladorKVRCargaMaximaNombre(): string {
    return 'Carga máxima';
  }

  get reguladorKVRCargaMaximaDescripcion(): string {
    return 'Indica la corriente máxima de carga configurada';
  }

  /**
   * Three current limits need to stay distinct in the texts: the configured maximum just above,
   * the maximum the product model can deliver (reguladorKVRCorrienteMaximaDeCarga), and this one,
   * the result after the bank, the charge percentages, the AC input current and the temperature
   * have been taken into account. This is the figure that explains why charging may run below the
   * configured value.
   */
  get reguladorKVRCargaMaximaLimitadaNombre(): string {
    return 'Carga máxima limitada';
  }

  get reguladorKVRCargaMaximaLimitadaDescripcion(): string {
    return 'Indica la corriente máxima que el cargador va a poder suministrar a las baterías limitada por el contexto de configuración y funcionamiento, es decir que según el banco de baterías, los % de carga configurados, la corriente de entrada CA y la temperatura la corriente se limitará automáticamente.';
  }

  get reguladorKVRCargadorDeBateriasNombre(): string {
    return 'Cargador de baterías';
  }

  get reguladorKVRCargadorDeBateriasDescripcion(): string {
    return 'Este parámetro habilita o no la función de cargador de baterías.';
  }

  get reguladorKVRComunicacionConBMSNombre(): string {
    return 'Comunicación con BMS';
  }

  get reguladorKVRComunicacionConBMSDescripcion(): string {
    return 'Este parámetro indica si la comunicación con el BMS de la batería de Litio está habilitado.';
  }

  /**
   * This is the voltage setpoint after the temperature adjustment. The next entry is the target of
   * the current charging stage, and the compensation entry further down is the voltage applied for
   * battery temperature. Keeping the three wordings apart lets a user see why the applied figure
   * differs from the stage target.
   */
  get reguladorKVRConsignaAAplicarNombre(): string {
    return 'Consigna a aplicar';
  }

  get reguladorKVRConsignaAAplicarDescripcion(): string {
    return 'Consigna de tensión calculada aplicando ajustes por temperatura';
  }

  get reguladorKVRConsignaDeTensionNombre(): string {
    return 'Consigna de tensión';
  }

  get reguladorKVRConsignaDeTensionDescripcion(): string {
    return 'Consigna de tensión a lograr en la etapa de carga actual';
  }

  /**
   * The label does not say which quantity it holds, and its neighbours are voltage setpoints. The
   * description settles it: this one is a current, the level used for the change to float, which
   * is also called stage 3.
   */
  get reguladorKVRConsignaPasoAFloteNombre(): string {
    return 'Consigna paso a flote';
  }

  get reguladorKVRConsignaPasoAFloteDescripcion(): string {
    return 'Corriente de consigna configurada para el paso a flotación o etapa 3';
  }

  /**
   * The visible label is just "Corriente", and the panel entry below returns the same word. The
   * same happens with voltage, power and the two "Modelo" entries, so a label cannot serve as a
   * key or tell entries apart in a flat list; use the member name, and the description for the
   * user.
   */
  get reguladorKVRCorrienteBateriaNombre(): string {
    return 'Corriente';
  }

  get reguladorKVRCorrienteBateriaDescripcion(): string {
    return 'Indica la corriente que está ingresando a las baterías';
  }

  get reguladorKVRCorrienteMaximaDeCargaNombre(): string {
    return 'Corriente máxima de carga';
  }

  get reguladorKVRCorrienteMaximaDeCargaDescripcion(): string {
    return 'Este parámetro indica la corriente máxima que el cargador puede entregar a las baterías y que dependen del modelo del producto.';
  }

  get reguladorKVRCorrientePanelesNombre(): string {
    return 'Corriente';
  }

  get reguladorKVRCorrientePanelesDescripcion(): string {
    return 'Indica la corriente que está ingresando desde los paneles fotovoltáicos';
  }

  /**
   * This entry has a name and no description member, as do the device error and the status flags
   * below. Code that builds the second member name from the first must allow for undefined here.
   */
  get reguladorKVRDeteccionDeTensionAutomaticaNombre(): string {
    return 'Detección de tensión automática';
  }

  get reguladorKVRDiasDeFuncionamientoNombre(): string {
    return 'Días de funcionamiento';
  }

  get reguladorKVRDiasDeFuncionamientoDescripcion(): string {
    return 'Indica los días de funcionamiento del equipo.';
  }

  /**
   * The interval alone does not start an equalisation. According to the text, the device activates
   * it automatically when these days have passed and the battery profile also permits it, which is
   * what reguladorKVREcualizacionPermitida reports.
   */
  get reguladorKVRDiasEntreEcualizacionNombre(): string {
    return 'Días entre ecualización';
  }

  get reguladorKVRDiasEntreEcualizacionDescripcion(): string {
    return 'Son la cantidad de días que deben pasar entre cada ecualización para que el dispositivo la active automáticamente si en el perfil de la batería la ecualización está permitida.';
  }

  get reguladorKVRDireccionIPNombre(): string {
    return 'Dirección IP';
  }

  get reguladorKVRDireccionIPDescripcion(): string {
    return 'Es la dirección IP actual asignada al equipo';
  }

  get reguladorKVREcualizacionPermitidaNombre(): string {
    return 'Ecualización permitida';
  }

  get reguladorKVREcualizacionPermitidaDescripcion(): string {
    return 'Indica si el perfil de batería permite activar la etapa de ecualización.';
  }

  /**
   * The seven daily entries cover today, yesterday and two to six days back. They stand here in
   * alphabetical order of their member names (Ayer, Cinco, Cuatro, Dos, Hoy, Seis, Tres), not in
   * time order, so a chart or table must set its own sequence.
   */
  get reguladorKVREnergiaAyerNombre(): string {
    return 'Energía generada ayer';
  }

  /**
   * The second sentence is repeated in all seven daily descriptions, because splitting energy by
   * day depends on the device having the right date and time. It also points to a place in the
   * user interface, the upper right menu, so moving that menu means editing seven strings.
   */
  get reguladorKVREnergiaAyerDescripcion(): string {
    return 'Es la energía de carga de baterías acumulada en el día de ayer. Requiere sincronizar fecha y hora desde el menú superior derecho.';
  }

  get reguladorKVREnergiaCincoNombre(): string {
    return 'Energía cinco días atras';
  }

  get reguladorKVREnergiaCincoDescripcion(): string {
    return 'Es la energía de carga de baterías acumulada cinco días atras. Requiere sincronizar fecha y hora desde el menú superior derecho.';
  }

  get reguladorKVREnergiaCuatroNombre(): string {
    return 'Energía cuatro días atras';
  }

  get reguladorKVREnergiaCuatroDescripcion(): string {
    return 'Es la energía de carga de baterías acumulada cuatro días atras. Requiere sincronizar fecha y hora desde el menú superior derecho.';
  }

  get reguladorKVREnergiaDosNombre(): string {
    return 'Energía dos días atras';
  }

  get reguladorKVREnergiaDosDescripcion(): string {
    return 'Es la energía de carga de baterías acumulada dos días atras. Requiere sincronizar fecha y hora desde el menú superior derecho.';
  }

  get reguladorKVREnergiaHoyNombre(): string {
    return 'Energía generada hoy';
  }

  get reguladorKVREnergiaHoyDescripcion(): string {
    return 'Es la energía de carga de baterías acumulada en el día de hoy. Requiere sincronizar fecha y hora desde el menú superior derecho.';
  }

  get reguladorKVREnergiaSeisNombre(): string {
    return 'Energía seis días atras';
  }

  get reguladorKVREnergiaSeisDescripcion(): string {
    return 'Es la energía de carga de baterías acumulada seis días atras. Requiere sincronizar fecha y hora desde el menú superior derecho.';
  }

  get reguladorKVREnergiaTresNombre(): string {
    return 'Energía tres días atras';
  }

  get reguladorKVREnergiaTresDescripcion(): string {
    return 'Es la energía de carga de baterías acumulada tres días atras. Requiere sincronizar fecha y hora desde el menú superior derecho.';
  }

  get reguladorKVRErrorDeEquipoNombre(): string {
    return 'Error de equipo';
  }

  get reguladorKVREstadoDelCargadorNombre(): string {
    return 'Estado';
  }

  get reguladorKVREstadoDelCargadorDescripcion(): string {
    return 'Estado del cargador';
  }

  /**
   * The label names the equipment and leaves out the word for state, while the charger entry above
   * does the reverse and shows just "Estado". Each needs its description or a surrounding heading
   * to be understood.
   */
  get reguladorKVREstadoDelEquipoNombre(): string {
    return 'Equipo';
  }

  get reguladorKVREstadoDelEquipoDescripcion(): string {
    return 'Estado del sistema';
  }

  get reguladorKVREtapasDeCargaNombre(): string {
    return 'Etapas de carga';
  }

  /**
   * The text describes two paths. With two stages, constant current runs up to the float voltage.
   * With three, constant current runs up to the bulk voltage, and the change to float comes later,
   * once the charging current has dropped to the configured level. That level is the one described
   * under reguladorKVRConsignaPasoAFlote.
   */
  get reguladorKVREtapasDeCargaDescripcion(): string {
    return 'Este parámetro indica la configuración del perfil de carga que realizará el cargador, en dos estados realizará corriente constante hasta la tensión de flote y en tres estados realizará corriente constante hasta tensión de fondo y luego pasará a flote cuando baje la corriente de carga según la configuración.';
  }

  get reguladorKVRFechaFWControlNombre(): string {
    return 'Fecha FW control';
  }

  get reguladorKVRFechaFWControlDescripcion(): string {
    return 'Fecha de compilación del firmware de control.';
  }

  get reguladorKVRFlagsDeEstadoNombre(): string {
    return 'Flags de estado';
  }

  /**
   * The build moment of the control firmware is split into a date entry and this time entry. Both
   * describe when the firmware was compiled, not the clock of the device, which has its own
   * entries near the end.
   */
  get reguladorKVRHoraFWControlNombre(): string {
    return 'Hora FW control';
  }

  get reguladorKVRHoraFWControlDescripcion(): string {
    return 'Hora de compilación del firmware de control.';
  }

  /**
   * Running time is spread over four entries: days, hours, minutes and seconds. The texts do not
   * say whether each is a part of one duration or a total in its own unit, so check that before
   * adding them up or rewording them.
   */
  get reguladorKVRHorasDeFuncionamientoNombre(): string {
    return 'Horas de funcionamiento';
  }

  get reguladorKVRHorasDeFuncionamientoDescripcion(): string {
    return 'Indica los horas de funcionamiento del equipo.';
  }

  get reguladorKVRHorasEnEcualizacionNombre(): string {
    return 'Horas en ecualización';
  }

  get reguladorKVRHorasEnEcualizacionDescripcion(): string {
    return 'Este parámetro indica la cantidad de horas máximas que el cargador se mantendrá en ecualización';
  }

  /**
   * Here "etapa 2" and "tensión de fondo" are the same stage, just as flote is stage 3 elsewhere
   * in the class. The figure is a maximum stay, so the stage may end sooner.
   */
  get reguladorKVRHorasEnEtapa2Nombre(): string {
    return 'Horas en etapa 2';
  }

  get reguladorKVRHorasEnEtapa2Descripcion(): string {
    return 'Este parámetro indica la cantidad de horas máximas que el cargador se mantendrá en tensión de fondo o etapa 2';
  }

  /**
   * This is a value the user chooses rather than a measurement: it selects the historical record
   * to fetch, out of the number given by reguladorKVRCantidadDeEventos.
   */
  get reguladorKVRIndiceNombre(): string {
    return 'Indice';
  }

  get reguladorKVRIndiceDescripcion(): string {
    return 'Es el índice del registro histórico a obtener';
  }

  /**
   * Member names sort by character code, where capitals come before lower case, which is why MQTT
   * stands ahead of Minutos. Keep to that order when adding an entry, so it can be found where
   * expected.
   */
  get reguladorKVRMQTTConectadoNombre(): string {
    return 'MQTT conectado';
  }

  get reguladorKVRMQTTConectadoDescripcion(): string {
    return 'Indica si el dispositivo está conectado al broker MQTT';
  }

  get reguladorKVRMinutosDeFuncionamientoNombre(): string {
    return 'Minutos de funcionamiento';
  }

  get reguladorKVRMinutosDeFuncionamientoDescripcion(): string {
    return 'Indica los minutos de funcionamiento del equipo.';
  }

  get reguladorKVRModeloNombre(): string {
    return 'Modelo';
  }

  get reguladorKVRModeloDescripcion(): string {
    return 'Es el modelo del producto.';
  }

  get reguladorKVRModeloDeBateriaNombre(): string {
    return 'Modelo';
  }

  get reguladorKVRModeloDeBateriaDescripcion(): string {
    return 'Indica el modelo de batería utilizado.';
  }

  /**
   * The level governs writing registers, and raising it takes keys the user must know. The
   * description says so because an edit to another entry may depend on the level shown here.
   */
  get reguladorKVRNivelDePermisoNombre(): string {
    return 'Nivel de permiso';
  }

  get reguladorKVRNivelDePermisoDescripcion(): string {
    return 'Es el nivel de permiso que actualmente tiene el dispositivo para la escritura de registros. Debe conocer las claves para cambiar el nivel.';
  }

  get reguladorKVRNumeroDeSerieNombre(): string {
    return 'Número de serie';
  }

  get reguladorKVRNumeroDeSerieDescripcion(): string {
    return 'Es número de serie del dispositivo.';
  }

  get reguladorKVRPerfilNombre(): string {
    return 'Perfil';
  }

  get reguladorKVRPerfilDescripcion(): string {
    return 'Indica el perfil de batería utilizado de la lista interna del dispositivo.';
  }

  get reguladorKVRPerfilEditadoNombre(): string {
    return 'Perfil editado';
  }

  get reguladorKVRPerfilEditadoDescripcion(): string {
    return 'Indica el perfil de batería utilizado de la lista interna del dispositivo.';
  }

  get reguladorKVRPotenciaBateriaNombre(): string {
    return 'Potencia';
  }

  get reguladorKVRPotenciaBateriaDescripcion(): string {
    return 'Indica la potencia que está ingresando a las baterías';
  }

  get reguladorKVRPotenciaPanelesNombre(): string {
    return 'Potencia';
  }

  get reguladorKVRPotenciaPanelesDescripcion(): string {
    return 'Indica la potencia que está ingresando desde los paneles fotovoltáicos';
  }

  get reguladorKVRSegundosDeFuncionamientoNombre(): string {
    return 'Segundos de funcionamiento';
  }

  get reguladorKVRSegundosDeFuncionamientoDescripcion(): string {
    return 'Indica los segundos de funcionamiento del equipo.';
  }

  /**
   * The label omits the word temperature, and so does the electronics label below. They read
   * properly under a heading that supplies it; alone, the description is what identifies the
   * quantity.
   */
  get reguladorKVRTemperaturaBateriasNombre(): string {
    return 'Baterías';
  }

  /**
   * The reading depends on a source being present: either the battery temperature sensor is
   * connected or the BMS link is up. The condition belongs in the text, since without either one
   * the figure should not be taken as the battery's temperature.
   */
  get reguladorKVRTemperaturaBateriasDescripcion(): string {
    return 'Indica la temperatura de la batería si el sensor de temperatura de batería está conectado o hay conexión vía BMS';
  }

  get reguladorKVRTemperaturaElectronicaNombre(): string {
    return 'Electrónica';
  }

  get reguladorKVRTemperaturaElectronicaDescripcion(): string {
    return 'Indica la temperatura de la electrónica de potencia del equipo';
  }

  get reguladorKVRTensionACargaCompletaNombre(): string {
    return 'Tensión a carga completa';
  }

  get reguladorKVRTensionACargaCompletaDescripcion(): string {
    return 'Es la tensión de batería utilizada para la indicación de carga completa.';
  }

  get reguladorKVRTensionAltaNombre(): string {
    return 'Tensión alta';
  }

  get reguladorKVRTensionAltaDescripcion(): string {
    return 'Este parámetro indica a que tensión máxima de batería el equipo se apagará.';
  }

  /**
   * Low voltage starts a countdown instead of an immediate shutdown; its length is the entry
   * reguladorKVRTiempoEnBajaParaApagar. The ultra low threshold skips the wait and turns the
   * system off at once, and the high threshold guards the other end of the range.
   */
  get reguladorKVRTensionBajaNombre(): string {
    return 'Tensión baja';
  }

  get reguladorKVRTensionBajaDescripcion(): string {
    return 'Este parámetro indica a que tensión mínima de batería el equipo comenzará a contar el tiempo para apagarse.';
  }

  get reguladorKVRTensionBateriaNombre(): string {
    return 'Tensión';
  }

  get reguladorKVRTensionBateriaDescripcion(): string {
    return 'Indica la tensión actual de la batería';
  }

  get reguladorKVRTensionDeCompensacionNombre(): string {
    return 'Tensión de compensación';
  }

  get reguladorKVRTensionDeCompensacionDescripcion(): string {
    return 'Indica la tensión de compensación que se aplicará en cada etapa de carga en función de temperatura de baterías.';
  }

  /**
   * Equalisation, float and bulk each have a target voltage, and all three descriptions state that
   * it excludes temperature compensation. A user who enters an already corrected value would have
   * the correction applied twice, so that remark must survive any rewording.
   */
  get reguladorKVRTensionEnEcualizacionNombre(): string {
    return 'Tensión en ecualización';
  }

  get reguladorKVRTensionEnEcualizacionDescripcion(): string {
    return 'Es la tensión de betaría objetivo a la que deberá llegar el cargador en la etapa de ecualización sin considerar compenasciones de temperatura ya que se aplican automáticamente.';
  }

  get reguladorKVRTensionEnFloteNombre(): string {
    return 'Tensión en flote';
  }

  get reguladorKVRTensionEnFloteDescripcion(): string {
    return 'Es la tensión de betaría objetivo a la que deberá llegar el cargador en la etapa de flote o etapa tres sin considerar compenasciones de temperatura ya que se aplican automáticamente.';
  }

  get reguladorKVRTensionEnFondoNombre(): string {
    return 'Tensión en fondo';
  }

  get reguladorKVRTensionEnFondoDescripcion(): string {
    return 'Es la tensión de betaría objetivo a la que deberá llegar el cargador en la etapa de fondo o etapa dos sin considerar compenasciones de temperatura ya que se aplican automáticamente.';
  }

  get reguladorKVRTensionNominalNombre(): string {
    return 'Tensión nominal';
  }

  get reguladorKVRTensionNominalDescripcion(): string {
    return 'Tensión nominal del banco de baterías.';
  }

  get reguladorKVRTensionPanelesNombre(): string {
    return 'Tensión';
  }

  get reguladorKVRTensionPanelesDescripcion(): string {
    return 'Indica la tensión actual de los paneles fotovoltáicos';
  }

  /**
   * This threshold raises an alarm and does not shut the device down. Like the low voltage cut-off
   * it needs the voltage to stay below the value for a configured time, so a brief dip is not
   * enough.
   */
  get reguladorKVRTensionParaAlarmaPorBajaNombre(): string {
    return 'Tensión para alarma por baja';
  }

  get reguladorKVRTensionParaAlarmaPorBajaDescripcion(): string {
    return 'Es la tensión de batería a la cual se activará la alarma por batería baja si se mantiene por debajo de este valor por el tiempo configurado.';
  }

  /**
   * This reading leaves out the temperature compensation, so it can be compared directly with the
   * configured stage targets, which are also given without it. The compensated figures would seem
   * to miss those targets even when charging goes as set.
   */
  get reguladorKVRTensionSinCompensarNombre(): string {
    return 'Tensión sin compensar';
  }

  get reguladorKVRTensionSinCompensarDescripcion(): string {
    return 'Es la tensión de batería sin aplicar las compensaciones por temperatura, sirve para comprender que la batería está en los valores seteados cuando se está cargando por ejemplo.';
  }

  get reguladorKVRTensionUltraBajaNombre(): string {
    return 'Tensión ultra baja';
  }

  get reguladorKVRTensionUltraBajaDescripcion(): string {
    return 'Es la tensión de baterías a la que el sistema se apagará instantáneamente.';
  }

  /**
   * Lifetime here means the time the product has been powered from batteries. It is a different
   * notion from the running time entries, so the two figures need not agree.
   */
  get reguladorKVRTiempoDeVidaNombre(): string {
    return 'Tiempo de vida';
  }

  get reguladorKVRTiempoDeVidaDescripcion(): string {
    return 'Es el tiempo que el producto se mantuvo alimentado desde baterías';
  }

  get reguladorKVRTiempoEnBajaParaApagarNombre(): string {
    return 'Tiempo en baja para apagar';
  }

  get reguladorKVRTiempoEnBajaParaApagarDescripcion(): string {
    return 'Este parámetro indica el tiempo que se deberá mantener la tensión de las baterías antes de apagar el dispositivo indicando error de batería baja.';
  }

  get reguladorKVRTiempoEpochNombre(): string {
    return 'Tiempo epoch';
  }

  get reguladorKVRTiempoEpochDescripcion(): string {
    return 'Es el tiempo en formato epoch que actualmente tiene el equipo';
  }

  get reguladorKVRTiempoRealNombre(): string {
    return 'Tiempo real';
  }

  get reguladorKVRTiempoRealDescripcion(): string {
    return 'Es el tiempo real que tiene el producto';
  }

  /**
   * Type is the battery technology, while the model and profile entries identify the battery in
   * use and its place in the device's internal list. The three labels are short and close in
   * meaning, so the descriptions carry the distinction.
   */
  get reguladorKVRTipoNombre(): string {
    return 'Tipo';
  }

  get reguladorKVRTipoDescripcion(): string {
    return 'Indica la tecnología de baterías configurada en el dispositivo.';
  }

  get reguladorKVRVersionFWControlNombre(): string {
    return 'Versión FW control';
  }

  get reguladorKVRVersionFWControlDescripcion(): string {
    return 'Versión actual del firmware del control electrónico del dispositivo.';
  }

  get reguladorKVRVersionFWWiFiNombre(): string {
    return 'Versión FW WiFi';
  }

  get reguladorKVRVersionFWWiFiDescripcion(): string {
    return 'Versión actual del firmware del módulo wifi interno';
  }

  get reguladorKVRVersionHWControlNombre(): string {
    return 'Versión HW control';
  }

  get reguladorKVRVersionHWControlDescripcion(): string {
    return 'Versión del hardware de control del dispositivo.';
  }

  /**
   * Four version entries sit together: control firmware, WiFi module firmware, control hardware
   * and this one, the register map carried by the firmware. It is numbered separately, so it
   * should not be inferred from the firmware version.
   */
  get reguladorKVRVersionMapaMODBUSNombre(): string {
    return 'Version mapa MODBUS';
  }

  get reguladorKVRVersionMapaMODBUSDescripcion(): string {
    return 'Es número de la versión del mapa MODBUS en el firmware del producto.';
  }

  get reguladorKVRZonaHorariaNombre(): string {
    return 'Zona horaria';
  }

  get reguladorKVRZonaHorariaDescripcion(): string {
    return 'Zona horaria del dispositivo';
  }
}
