// Names, descriptions and bit texts of the KVR inverter-charger's register map.
// The catalogue gives them to the kind's code with its own texts (conTextos in I18n.ts);
// they load with that code, out of the first bundle.

export class I18nTextosInversorKVR {
  /**
   * It must stay a getter on the prototype. conTextos copies the property descriptors of the
   * class's prototype onto the extended catalogue, so a text kept as an instance field or a static
   * member would not be carried over. The key says Potencia, but the quantity shown is energy.
   */
  get inversorKVRAcumuladorPotenciaActivaSalidaACNombre(): string {
    return 'Activa total';
  }

  /**
   * The key without a day suffix is the lifetime total, counted since manufacture. It depends on
   * no calendar day, so its description does not ask the user to set the clock.
   */
  get inversorKVRAcumuladorPotenciaActivaSalidaACDescripcion(): string {
    return 'Es la energía activa de salida desde que se fabricó el equipo.';
  }

  /**
   * The short label leaves out both "energy" and "output"; the description carries them. The
   * prefix inversorKVR also matters: on the extended catalogue an own getter hides a catalogue
   * text of the same name, so a bare key such as "si" would replace the general one.
   */
  get inversorKVRAcumuladorPotenciaActivaSalidaACAyerNombre(): string {
    return 'Activa ayer';
  }

  get inversorKVRAcumuladorPotenciaActivaSalidaACAyerDescripcion(): string {
    return 'Es la energía activa de salida ayer.';
  }

  /**
   * The getters of this family stand in alphabetical order of their keys (Ayer, Cinco, Cuatro,
   * Dos, Hoy, Seis, Tres), not in day order. Code that lists the days must set their order itself
   * and cannot take it from here.
   */
  get inversorKVRAcumuladorPotenciaActivaSalidaACCincoNombre(): string {
    return 'Activa cinco días atras';
  }

  /**
   * The second sentence is an instruction to the user: a figure this far back counts on the
   * equipment's date and time being set. The same sentence ends 17 descriptions in this class, so
   * if that menu action moves or is renamed they have to change together.
   */
  get inversorKVRAcumuladorPotenciaActivaSalidaACCincoDescripcion(): string {
    return 'Es la energía activa de salida cinco días atras. Requiere sincronizar fecha y hora desde el menú superior derecho.';
  }

  get inversorKVRAcumuladorPotenciaActivaSalidaACCuatroNombre(): string {
    return 'Activa cuatro días atras';
  }

  get inversorKVRAcumuladorPotenciaActivaSalidaACCuatroDescripcion(): string {
    return 'Es la energía activa de salida cuatro días atras. Requiere sincronizar fecha y hora desde el menú superior derecho.';
  }

  /**
   * The suffix counts back from today: with today the 10th, Dos is the 8th. Hoy stands for the day
   * itself and Ayer for one day back, so the seven day suffixes cover a week.
   */
  get inversorKVRAcumuladorPotenciaActivaSalidaACDosNombre(): string {
    return 'Activa dos días atras';
  }

  get inversorKVRAcumuladorPotenciaActivaSalidaACDosDescripcion(): string {
    return 'Es la energía activa de salida dos días atras. Requiere sincronizar fecha y hora desde el menú superior derecho.';
  }

  get inversorKVRAcumuladorPotenciaActivaSalidaACHoyNombre(): string {
    return 'Activa hoy';
  }

  /**
   * For the AC output, the texts for today and yesterday do not ask for the clock, while those for
   * two to six days back do. The battery charge family below asks for it on today and yesterday as
   * well.
   */
  get inversorKVRAcumuladorPotenciaActivaSalidaACHoyDescripcion(): string {
    return 'Es la energía activa de salida hoy.';
  }

  get inversorKVRAcumuladorPotenciaActivaSalidaACSeisNombre(): string {
    return 'Activa seis días atras';
  }

  get inversorKVRAcumuladorPotenciaActivaSalidaACSeisDescripcion(): string {
    return 'Es la energía activa de salida seis días atras. Requiere sincronizar fecha y hora desde el menú superior derecho.';
  }

  get inversorKVRAcumuladorPotenciaActivaSalidaACTresNombre(): string {
    return 'Activa tres días atras';
  }

  get inversorKVRAcumuladorPotenciaActivaSalidaACTresDescripcion(): string {
    return 'Es la energía activa de salida tres días atras. Requiere sincronizar fecha y hora desde el menú superior derecho.';
  }

  /**
   * The label names neither the batteries nor the DC side, so the description is what tells this
   * total from the AC ones. As with the output energy, no suffix means the lifetime figure.
   */
  get inversorKVRAcumuladorPotenciaCargadaDCNombre(): string {
    return 'Acumulador de energía';
  }

  get inversorKVRAcumuladorPotenciaCargadaDCDescripcion(): string {
    return 'Es la energía de carga de baterías acumulada desde que se fabricó el equipo.';
  }

  /**
   * The label speaks of generated energy, but the quantity is the energy charged into the
   * batteries, as the description says. Keep that meaning when rewording either of the two.
   */
  get inversorKVRAcumuladorPotenciaCargadaDCAyerNombre(): string {
    return 'Energía generada ayer';
  }

  get inversorKVRAcumuladorPotenciaCargadaDCAyerDescripcion(): string {
    return 'Es la energía de carga de baterías acumulada en el día de ayer. Requiere sincronizar fecha y hora desde el menú superior derecho.';
  }

  get inversorKVRAcumuladorPotenciaCargadaDCCincoNombre(): string {
    return 'Energía cinco días atras';
  }

  get inversorKVRAcumuladorPotenciaCargadaDCCincoDescripcion(): string {
    return 'Es la energía de carga de baterías acumulada cinco días atras. Requiere sincronizar fecha y hora desde el menú superior derecho.';
  }

  get inversorKVRAcumuladorPotenciaCargadaDCCuatroNombre(): string {
    return 'Energía cuatro días atras';
  }

  get inversorKVRAcumuladorPotenciaCargadaDCCuatroDescripcion(): string {
    return 'Es la energía de carga de baterías acumulada cuatro días atras. Requiere sincronizar fecha y hora desde el menú superior derecho.';
  }

  get inversorKVRAcumuladorPotenciaCargadaDCDosNombre(): string {
    return 'Energía dos días atras';
  }

  get inversorKVRAcumuladorPotenciaCargadaDCDosDescripcion(): string {
    return 'Es la energía de carga de baterías acumulada dos días atras. Requiere sincronizar fecha y hora desde el menú superior derecho.';
  }

  get inversorKVRAcumuladorPotenciaCargadaDCHoyNombre(): string {
    return 'Energía generada hoy';
  }

  /**
   * The current day also carries the clock notice here, unlike its AC output counterpart. A text
   * copied from one family to the other needs this sentence checked.
   */
  get inversorKVRAcumuladorPotenciaCargadaDCHoyDescripcion(): string {
    return 'Es la energía de carga de baterías acumulada en el día de hoy. Requiere sincronizar fecha y hora desde el menú superior derecho.';
  }

  get inversorKVRAcumuladorPotenciaCargadaDCSeisNombre(): string {
    return 'Energía seis días atras';
  }

  get inversorKVRAcumuladorPotenciaCargadaDCSeisDescripcion(): string {
    return 'Es la energía de carga de baterías acumulada seis días atras. Requiere sincronizar fecha y hora desde el menú superior derecho.';
  }

  get inversorKVRAcumuladorPotenciaCargadaDCTresNombre(): string {
    return 'Energía tres días atras';
  }

  get inversorKVRAcumuladorPotenciaCargadaDCTresDescripcion(): string {
    return 'Es la energía de carga de baterías acumulada tres días atras. Requiere sincronizar fecha y hora desde el menú superior derecho.';
  }

  /**
   * Reactive energy is kept as two totals, capacitive and inductive, so one kind does not cancel
   * the other. These keys have no day suffixes: they stand for lifetime figures alone.
   */
  get inversorKVRAcumuladorPotenciaReactivaCapacitivaSalidaACNombre(): string {
    return 'Reactiva Capacitiva';
  }

  get inversorKVRAcumuladorPotenciaReactivaCapacitivaSalidaACDescripcion(): string {
    return 'Es la energía reactiva capacitiva de salida desde que se fabricó el equipo.';
  }

  get inversorKVRAcumuladorPotenciaReactivaInductivaSalidaACNombre(): string {
    return 'Reactiva Inductiva';
  }

  get inversorKVRAcumuladorPotenciaReactivaInductivaSalidaACDescripcion(): string {
    return 'Es la energía reactiva inductiva de salida desde que se fabricó el equipo.';
  }

  /**
   * The key speaks of a cell while the texts speak of the battery voltage, and other Celda keys
   * below do the same. Do not take from the wording whether a raw value is per cell or for the
   * whole bank.
   */
  get inversorKVRAlarmaPorCeldaBajaNombre(): string {
    return 'Alarma por tensión baja';
  }

  /**
   * This is the switch for the sound alone. The level that triggers it is described under
   * inversorKVRTensionDeCeldaParaAlarmaPorBaja and the time it must last under
   * inversorKVRTiempoEnCeldaBajaParaAlarma.
   */
  get inversorKVRAlarmaPorCeldaBajaDescripcion(): string {
    return 'Este parámetro habilita o no la alarma sonora por tensión de batería baja';
  }

  get inversorKVRArranqueProgresivoNombre(): string {
    return 'Arranque progresivo';
  }

  /**
   * This switch governs three voltages described further down: the starting level
   * (TensionMinimaEnCeldas), the step added per retry (TensionDeIncremento) and the ceiling
   * (TensionMaximaDeIncremento). A change in how the function is explained should be carried to
   * those texts too.
   */
  get inversorKVRArranqueProgresivoDescripcion(): string {
    return 'Este parámetro habilita o no la función de arranque progresivo para aumentar la tensión de batería de reinicio cuando se produce un error por batería baja. Esta funcionalidad mejora la vida de las baterías.';
  }

  get inversorKVRBitsDeConfiguracionNombre(): string {
    return 'Bits de configuración';
  }

  /**
   * The description covers the whole configuration word, not one function. Code that shows a
   * single bit needs that function's own text instead.
   */
  get inversorKVRBitsDeConfiguracionDescripcion(): string {
    return 'Es la palabra de bits de configuración que define las funciones activadas en el dispositivo.';
  }

  /**
   * The key counts cells while the user reads a nominal voltage. One follows from the other
   * through the cell's nominal voltage: 12 cells of 2 V make a 24 V bank. A raw cell count shown
   * under this label would mislead.
   */
  get inversorKVRCantidadDeCeldasNombre(): string {
    return 'Tensión nominal';
  }

  get inversorKVRCantidadDeCeldasDescripcion(): string {
    return 'Tensión nominal en el banco de baterías.';
  }

  get inversorKVRCantidadDeEventosRegistradosNombre(): string {
    return 'Cantidad de eventos';
  }

  /**
   * This is how many history records are stored. Which of them is fetched is a separate value,
   * described under inversorKVRIndiceDelEventoALeer.
   */
  get inversorKVRCantidadDeEventosRegistradosDescripcion(): string {
    return 'Indica la cantidad de registros históricos que hay almacenados.';
  }

  get inversorKVRCantidadDeReintentosDeDespuesDeUnSobreconsumoNombre(): string {
    return 'Cantidad de reintentos';
  }

  /**
   * With 3 configured, the equipment restarts by itself three times, and a further overload leaves
   * it waiting for a manual restart. The pause before a restart and the running time that clears
   * the counter have their own texts, inversorKVRTiempoApagadoEntreReencendidos... and
   * inversorKVRVentanaReinicioContadorDeobreconsumo.
   */
  get inversorKVRCantidadDeReintentosDeDespuesDeUnSobreconsumoDescripcion(): string {
    return 'Este parámetro indica la cantidad de veces que el equipo intentará reencender automáticamente luedo de un error por sobreconsumo. Si se supera esta cantidad, el equipo requerirá un reinicio manual e indicará error por multiples sobreconsumos.';
  }

  get inversorKVRCapacidadDelBancoDeBateriasNombre(): string {
    return 'Capacidad del banco';
  }

  /**
   * The stress on this value has a reason: the percentages for stage 1, stage 3 and equalization
   * are taken from the bank's capacity. Entering double the real figure doubles the currents those
   * percentages stand for.
   */
  get inversorKVRCapacidadDelBancoDeBateriasDescripcion(): string {
    return 'Es la cantidad amperes por hora que el banco de baterías puede almacenar, es muy importante este valor porque de él se desprenden los cálculos para las etapas de carga entre otros utilizados en el dispositivo.';
  }

  get inversorKVRCargadorDeBateriasNombre(): string {
    return 'Cargador de baterías';
  }

  get inversorKVRCargadorDeBateriasDescripcion(): string {
    return 'Este parámetro habilita o no la función de cargador de baterías.';
  }

  /**
   * The key says Ciclos, but the user is told seconds. The unit shown beside the value has to
   * agree with this text, not with the key.
   */
  get inversorKVRCiclosConsignaTensionBateriaNombre(): string {
    return 'Segundos tensión de batería en consigna';
  }

  /**
   * The time keeps a brief touch of the target voltage from counting as reached: with 60
   * configured, a battery that falls back after 20 seconds has not met the setpoint yet.
   */
  get inversorKVRCiclosConsignaTensionBateriaDescripcion(): string {
    return 'Este parámetro específica los segundos que se debe mantener la tensión de batería en consigna para considerarla como lograda.';
  }

  /**
   * Here Ciclos does mean cycles, those of the AC output within one search burst, unlike
   * inversorKVRCiclosConsignaTensionBateria, whose texts speak of seconds.
   */
  get inversorKVRCiclosDeLaRafagaDeBusquedaNombre(): string {
    return 'Ciclos de ráfaga de búsqueda';
  }

  get inversorKVRCiclosDeLaRafagaDeBusquedaDescripcion(): string {
    return 'Este parámetro indica la cantidad de ciclos que se realizarán en cada ráfaga de búsqueda de consumo en la salida CA.';
  }

  get inversorKVRCierreDeLaDerivacionNombre(): string {
    return 'Cierre de derivación';
  }

  /**
   * This says whether the bypass may close at all, not whether it is closed now. The input voltage
   * limits and the waiting time described further down decide when it closes.
   */
  get inversorKVRCierreDeLaDerivacionDescripcion(): string {
    return 'Este parámetro indica si está o no habilitada el cierre de la derivación.';
  }

  get inversorKVRComunicacionConBmsNombre(): string {
    return 'Comunicación con BMS';
  }

  /**
   * The BMS link matters beyond this switch: the battery temperature and its sensor flag name it
   * as an alternative source to the wired sensor.
   */
  get inversorKVRComunicacionConBmsDescripcion(): string {
    return 'Este parámetro indica si la comunicación con el BMS de la batería de Litio está habilitado.';
  }

  get inversorKVRConsignaCorrienteCargaMaximaNombre(): string {
    return 'Carga máxima';
  }

  /**
   * This is the configured ceiling. The current the charger may really deliver is the limited one
   * in the next pair, which can be lower.
   */
  get inversorKVRConsignaCorrienteCargaMaximaDescripcion(): string {
    return 'Indica la corriente máxima de carga configurada';
  }

  get inversorKVRConsignaCorrienteCargaMaximaLimitadaNombre(): string {
    return 'Carga máxima limitada';
  }

  /**
   * The result of several limits at once. With 60 A configured and a 200 Ah bank held to 20
   * percent, the bank allows 40 A, so the limited figure would be no more than 40 A, and less if
   * the AC input or the temperature restricts it further.
   */
  get inversorKVRConsignaCorrienteCargaMaximaLimitadaDescripcion(): string {
    return 'Indica la corriente máxima que el cargador va a poder suministrar a las baterías limitada por el contexto de configuración y funcionamiento, es decir que según el banco de baterías, los % de carga configurados, la corriente de entrada CA y la temperatura la corriente se limitará automáticamente.';
  }

  get inversorKVRConsignaCorrienteInyeccionNombre(): string {
    return 'Consigna de corriente';
  }

  /**
   * The setpoint is the current aimed at; the upper bound for the same injection is
   * inversorKVRCorrienteInyeccionMaxima. The two descriptions are close in wording, so edit them
   * with both in view.
   */
  get inversorKVRConsignaCorrienteInyeccionDescripcion(): string {
    return 'Este parámetro indica la corriente de consigna que se inyectará a la red y a la salida CA.';
  }

  get inversorKVRConsignaCorrientePasoAFloteNombre(): string {
    return 'Consigna paso a flote';
  }

  /**
   * This is the current at which the charger leaves the bulk stage for float, or stage 3. It is
   * the counterpart in amperes of the percentage described under
   * inversorKVRPorcentajeDeBateriaParaEtapa3.
   */
  get inversorKVRConsignaCorrientePasoAFloteDescripcion(): string {
    return 'Corriente de consigna configurada para el paso a flotación o etapa 3';
  }

  get inversorKVRConsignaPotenciaReactivaNombre(): string {
    return 'Consigna de potencia (Q)';
  }

  /**
   * The closing warning is shared word for word with the cosine of phi and the sign of its angle.
   * The three settings shape the same reactive injection, so the warning should stay on all three.
   */
  get inversorKVRConsignaPotenciaReactivaDescripcion(): string {
    return 'Este parámetro permite configurar la consigna de la potencia reactiva que se va a controlar en la salida CA. Si no comprende este parámetro, no lo modifique.';
  }

  get inversorKVRConsignaTensionNombre(): string {
    return 'Consigna de tensión';
  }

  /**
   * The target of the current charging stage before the temperature adjustment. It changes when
   * the charger moves from one stage to another, so it is a reading and not a fixed setting.
   */
  get inversorKVRConsignaTensionDescripcion(): string {
    return 'Consigna de tensión a lograr en la etapa de carga actual';
  }

  get inversorKVRConsignaTensionAAplicarNombre(): string {
    return 'Consigna a aplicar';
  }

  /**
   * The stage's setpoint after the temperature compensation: 28.8 V with a compensation of -0.3 V
   * gives 28.5 V to apply. The compensation itself is described under
   * inversorKVRTensionDeCompentacionDeCeldaPorTemperatura.
   */
  get inversorKVRConsignaTensionAAplicarDescripcion(): string {
    return 'Consigna de tensión calculada aplicando ajustes por temperatura';
  }

  get inversorKVRContactoAuxiliar1Nombre(): string {
    return 'Contacto auxiliar 1';
  }

  get inversorKVRContactoAuxiliar1Descripcion(): string {
    return 'Indica el estado del contacto auxiliar 1.';
  }

  get inversorKVRContactoAuxiliar2Nombre(): string {
    return 'Contacto auxiliar 2';
  }

  get inversorKVRContactoAuxiliar2Descripcion(): string {
    return 'Indica el estado del contacto auxiliar 2.';
  }

  get inversorKVRControlDeFrecuenciaDeSalidaNombre(): string {
    return 'Control de frecuencia';
  }

  /**
   * It is meant for an injection inverter coupled on the AC side: raising the output frequency
   * makes that inverter cut its current, which is how the battery charge is held back. The highest
   * rise and its rate per second are separate settings with their own texts.
   */
  get inversorKVRControlDeFrecuenciaDeSalidaDescripcion(): string {
    return 'Este parámetro habilita o no el control de frecuencia en la salida CA según la tensión de las baterías. Esta función se debe habilitar cuando se realiza un acople por CA de un inversor de inyección de corriente para administrar la carga en las baterías.';
  }

  get inversorKVRCorrienteDePrimarioRMSNombre(): string {
    return 'Corriente de primario';
  }

  get inversorKVRCorrienteDePrimarioRMSDescripcion(): string {
    return 'Es la corriente RMS interna del primario del transformador.';
  }

  /**
   * The label is the bare quantity, with no word on which side it was measured. The screen around
   * it or the description has to say that this is the AC input.
   */
  get inversorKVRCorrienteEntradaACNombre(): string {
    return 'Corriente';
  }

  get inversorKVRCorrienteEntradaACDescripcion(): string {
    return 'Indica la corriente de entrada CA';
  }

  get inversorKVRCorrienteInyeccionMaximaNombre(): string {
    return 'Corriente máxima';
  }

  get inversorKVRCorrienteInyeccionMaximaDescripcion(): string {
    return 'Este parámetro especifica la corriente máxima que se inyectará a la red y a la salida CA.';
  }

  get inversorKVRCorrienteMaximaDeDerivacionNombre(): string {
    return 'Corriente máxima de derivación';
  }

  /**
   * The limit is shared by the loads and the charger, and it is the charger that gives way. With
   * 30 A configured and 22 A taken by the loads, 8 A of the input remain for charging; if the
   * loads alone pass 30 A, the alarm sounds.
   */
  get inversorKVRCorrienteMaximaDeDerivacionDescripcion(): string {
    return 'Este parámetro indica la corriente máxima permitida a circular por la derivación. Cuando un grupo electrógeno es de poca potencia o se quiere limitar el ingreso desde la red, es importante configurar este valor para que el cargador limite la corriente de carga de las baterías para no sobrepasar este límite. Si se supera sonará una alarma. Utilice llaves termomagnéticas adecuadas para no dañar la derivación.';
  }

  get inversorKVRCorrienteMaximaDelCargadorNombre(): string {
    return 'Corriente máxima de carga';
  }

  /**
   * This ceiling depends on the product model, so one fixed range for the value would not fit
   * every model.
   */
  get inversorKVRCorrienteMaximaDelCargadorDescripcion(): string {
    return 'Este parámetro indica la corriente máxima que el cargador puede entregar a las baterías y que dependen del modelo del producto.';
  }

  get inversorKVRCosenoPhiNombre(): string {
    return 'Coseno de Phi';
  }

  get inversorKVRCosenoPhiDescripcion(): string {
    return 'Este parámetro permite ajustar el valor de inyección de reactiva por coseno de phi. Si no comprende este parámetro, no lo modifique.';
  }

  get inversorKVRDesconectarAccesoriosPorVBatNombre(): string {
    return 'Desconectar accesorios por V Bat';
  }

  /**
   * The number of the ultra low voltage register is written into the sentence. If the register map
   * renumbers it, this text has to be edited by hand, since nothing here derives the number.
   */
  get inversorKVRDesconectarAccesoriosPorVBatDescripcion(): string {
    return 'Este parámetro indica si los accesorios conectados al puerto de comunicación RJ45 dejarán de recibir alimentación cuando la tensión de batería sea menor la tensión configurada como ultra baja en el registro 23.';
  }

  get inversorKVRDiasDeFuncionamientoNombre(): string {
    return 'Días de funcionamiento';
  }

  get inversorKVRDiasDeFuncionamientoDescripcion(): string {
    return 'Indica los días de funcionamiento del equipo.';
  }

  get inversorKVREcualizacionPermitidaNombre(): string {
    return 'Ecualización permitida';
  }

  /**
   * Permission and request are two things: this tells whether the battery profile allows
   * equalization at all, while inversorKVRflagsEstadoEcualizacionPendiente is the option by which
   * the user asks for it.
   */
  get inversorKVREcualizacionPermitidaDescripcion(): string {
    return 'Indica si el perfil de batería permite activar la etapa de ecualización.';
  }

  get inversorKVREpochTimeNombre(): string {
    return 'Tiempo epoch';
  }

  /**
   * The value is the equipment's own clock as an epoch count, not a calendar date. The daily
   * energy figures rely on that clock being set.
   */
  get inversorKVREpochTimeDescripcion(): string {
    return 'Es el tiempo en formato epoch que actualmente tiene el equipo';
  }

  get inversorKVREquiposEnLaRedNombre(): string {
    return 'Equipos en la red AC';
  }

  /**
   * The master needs this list to control the others, so it has to match the units really active
   * on the phases. The part this unit plays among them is described by
   * inversorKVRRolEnLaRedAcDescripcion.
   */
  get inversorKVREquiposEnLaRedDescripcion(): string {
    return 'Indica que equipos tiene la red AC interconectados para que el maestro los pueda controlar correctamente. Deben estár activos los equipos en las fases correspondientes para un correcto funcionamiento del sistema.';
  }

  /**
   * Three states have similar short labels: this one is the charger's, "Equipo" is the system's
   * and "Funcionamiento" the operating state. The keys keep them apart; the label "Estado" alone
   * does not.
   */
  get inversorKVREstadoCargadorNombre(): string {
    return 'Estado';
  }

  get inversorKVREstadoCargadorDescripcion(): string {
    return 'Estado del cargador';
  }

  get inversorKVREstadoEquipoNombre(): string {
    return 'Equipo';
  }

  get inversorKVREstadoEquipoDescripcion(): string {
    return 'Estado del sistema';
  }

  get inversorKVREstadoFuncionamientoNombre(): string {
    return 'Funcionamiento';
  }

  get inversorKVREstadoFuncionamientoDescripcion(): string {
    return 'Estado de funcionamiento del equipo';
  }

  get inversorKVRFechaFirmwareNombre(): string {
    return 'Fecha FW control';
  }

  /**
   * The build date of the control firmware. Its build time is a separate entry,
   * inversorKVRHoraFirmware, and its version another, inversorKVRVerCCARD.
   */
  get inversorKVRFechaFirmwareDescripcion(): string {
    return 'Fecha de compilación del firmware de control.';
  }

  get inversorKVRFrecuenciaDeEntradaFinalParaCeroCargaNombre(): string {
    return 'Frecuencia mínima de entrada para cero carga';
  }

  /**
   * This is the low end of the frequency limiter: with 47 Hz set, the charge current has come down
   * to zero when the input falls to 47 Hz. It has no effect while
   * inversorKVRLimitadorDelCargadorPorFrecuenciaDeEntrada is off.
   */
  get inversorKVRFrecuenciaDeEntradaFinalParaCeroCargaDescripcion(): string {
    return 'Este parámetro indica la frecuencia mínima a la que el cargadaor disminuirá la corrente a cero. Este valor actúa si el limitador de carga por frecuencia está habilitado.';
  }

  get inversorKVRFrecuenciaEntradaACNombre(): string {
    return 'Frecuencia';
  }

  get inversorKVRFrecuenciaEntradaACDescripcion(): string {
    return 'Indica la frecuencia de entrada CA';
  }

  get inversorKVRFrecuenciaMaximaDeAumentoNombre(): string {
    return 'Frecuencia máxima de aumento';
  }

  get inversorKVRFrecuenciaMaximaDeAumentoDescripcion(): string {
    return 'Este parámetro indica la frecuencia máxima que se aumentará la salida CA cuando la tensión de la batería llegue al valor de flote configurado.';
  }

  get inversorKVRFrecuenciaMaximaDeEntradaNombre(): string {
    return 'Frecuencia máxima de entrada';
  }

  /**
   * It forms a window with the minimum frequency in the next pair: with 47 and 53 Hz configured,
   * an input at 50 Hz is accepted and one at 54 Hz is not. The maximum has to stay above the
   * minimum or no input could be valid.
   */
  get inversorKVRFrecuenciaMaximaDeEntradaDescripcion(): string {
    return 'Este parámetro indica la frecuencia máxima permitida en la entrada CA.';
  }

  get inversorKVRFrecuenciaMinimaDeEntradaNombre(): string {
    return 'Frecuencia mínima de entrada';
  }

  get inversorKVRFrecuenciaMinimaDeEntradaDescripcion(): string {
    return 'Este parámetro indica la frecuencia mínima permitida en la entrada CA.';
  }

  get inversorKVRFrecuenciaPorSegundoDeAumentoNombre(): string {
    return 'Frecuencia por segundo de aumento';
  }

  /**
   * The rate sets how long the change takes: a rise of 2 Hz at 0.5 Hz per second needs 4 seconds.
   * The same rate applies on the way down.
   */
  get inversorKVRFrecuenciaPorSegundoDeAumentoDescripcion(): string {
    return 'Este parámetro indica la tasa de aumento de frecuencia por segundo que aumentará y disminuirá la salida CA. Según el tipo de inversor de inyección acoplado por CA puede que se requiera ajustar este parámetro para lograr que la corriente de inyección disminuya en función de la frecuencia y así mantener el inversor de inyección conectado. Tenga en cuenta que esto sucede solo si su inversor de inyección cuenta con la función de disminución de corriente por frecuencia.';
  }

  get inversorKVRFuerzaMotrizNombre(): string {
    return 'Fuerza motriz';
  }

  get inversorKVRFuerzaMotrizDescripcion(): string {
    // The \n inside the literal is a real line feed that separates the enabled case from the
    // disabled one. HTML folds it into a space unless the element's style keeps line breaks.
    return 'Si está activada la fuerza motríz, el sistema trifásico se detendrá si alguna fase tiene problemas.\nSi está desactivada, las fases manejarán los errores de forma independientes pudiendo tener una fase en error mientras que las otras dos continuan funcionando.';
  }

  get inversorKVRHisteresisMaximaCorrienteEntradaNombre(): string {
    return 'Histéresis de alarma de corriente máxima';
  }

  /**
   * The hysteresis keeps the alarm from switching on and off again and again while the input
   * current hovers around its limit.
   */
  get inversorKVRHisteresisMaximaCorrienteEntradaDescripcion(): string {
    return 'Este parámetro específica la histéresis de corriente máxima de entrada para encender la alarma de inyección máxima.';
  }

  get inversorKVRHoraFirmwareNombre(): string {
    return 'Hora FW control';
  }

  get inversorKVRHoraFirmwareDescripcion(): string {
    return 'Hora de compilación del firmware de control.';
  }

  /**
   * Operating time is given by four separate entries: days, hours, minutes and seconds. They are
   * scattered through the class because the keys are sorted by name.
   */
  get inversorKVRHorasDeFuncionamientoNombre(): string {
    return 'Horas de funcionamiento';
  }

  get inversorKVRHorasDeFuncionamientoDescripcion(): string {
    return 'Indica los horas de funcionamiento del equipo.';
  }

  get inversorKVRHorasMaximasEnEcualizacionNombre(): string {
    return 'Horas en ecualización';
  }

  get inversorKVRHorasMaximasEnEcualizacionDescripcion(): string {
    return 'Este parámetro indica la cantidad de horas máximas que el cargador se mantendrá en ecualización';
  }

  get inversorKVRHorasMaximasEnFondoNombre(): string {
    return 'Horas en etapa 2';
  }

  /**
   * A ceiling for the bulk stage, not a planned length: the charger may pass to float earlier,
   * once the current has fallen to the configured level. The equalization stage has a like limit
   * of its own.
   */
  get inversorKVRHorasMaximasEnFondoDescripcion(): string {
    return 'Este parámetro indica la cantidad de horas máximas que el cargador se mantendrá en tensión de fondo o etapa 2';
  }

  /**
   * The number points into the device's internal list of battery profiles. The label "Perfil" does
   * not say which kind; the AC input's profile is a different value, labelled "Perfil de entrada".
   */
  get inversorKVRIdPerfilDeBateriaNombre(): string {
    return 'Perfil';
  }

  get inversorKVRIdPerfilDeBateriaDescripcion(): string {
    return 'Indica el perfil de batería utilizado de la lista interna del dispositivo.';
  }

  get inversorKVRIdPerfilDeEntradaACNombre(): string {
    return 'Perfil de entrada';
  }

  get inversorKVRIdPerfilDeEntradaACDescripcion(): string {
    return 'Este parámetro indica que perfil de entrada CA está seleccionado.';
  }

  get inversorKVRIndiceDelEventoALeerNombre(): string {
    return 'Indice';
  }

  /**
   * It selects which stored history record to fetch, so a sensible index depends on how many
   * records inversorKVRCantidadDeEventosRegistrados reports.
   */
  get inversorKVRIndiceDelEventoALeerDescripcion(): string {
    return 'Es el índice del registro histórico a obtener';
  }

  get inversorKVRInyeccionARedNombre(): string {
    return 'Inyección a red';
  }

  /**
   * The note on which inverters offer this is plain text: the getter checks no model. Hiding or
   * disabling the setting elsewhere has to be decided by the calling code.
   */
  get inversorKVRInyeccionARedDescripcion(): string {
    return 'Este parámetro indica si la inyección de corriente a red está habilitada. Solo disponibles en inversores QV.';
  }

  get inversorKVRLimitadorDelCargadorPorFrecuenciaDeEntradaNombre(): string {
    return 'Limitador de carga por frecuencia';
  }

  get inversorKVRLimitadorDelCargadorPorFrecuenciaDeEntradaDescripcion(): string {
    return 'Este parámetro indica si el limitador por frecuencia de entrada está habilitado o no. Esta opción ayuda a grupos electrógenos o turbinas hídricas a que no pierdan vueltas de giro.';
  }

  get inversorKVRLimiteInferiorDeVerificacionDelPerfilDeEntradaACNombre(): string {
    return 'Limite inferior de verificación de muestras';
  }

  /**
   * Tolerance grows in opposite directions for the two limits: this one has to go down, the upper
   * one up. Taking 90 and 110 to 85 and 115 widens the band from 20 to 30, so swapping the advice
   * between the two texts would narrow it.
   */
  get inversorKVRLimiteInferiorDeVerificacionDelPerfilDeEntradaACDescripcion(): string {
    return 'Este parámetro indica el desvío inferior que podrá tener la muestra que se toma de la entrada CA. En grupo electrógenos con salidas muy variables o con una calidad de señal pobre, disminuya este parámetro para tener mas tolerancia.';
  }

  get inversorKVRLimiteSuperiorDeVerificacionDelPerfilDeEntradaACNombre(): string {
    return 'Limite superior de verificación de muestras';
  }

  get inversorKVRLimiteSuperiorDeVerificacionDelPerfilDeEntradaACDescripcion(): string {
    return 'Este parámetro indica el desvío superior que podrá tener la muestra que se toma de la entrada CA. En grupo electrógenos con salidas muy variables o con una calidad de señal pobre, aumente este parámetro para tener mas tolerancia.';
  }

  get inversorKVRMinutosDeFuncionamientoNombre(): string {
    return 'Minutos de funcionamiento';
  }

  get inversorKVRMinutosDeFuncionamientoDescripcion(): string {
    return 'Indica los minutos de funcionamiento del equipo.';
  }

  get inversorKVRModeloDeBateriaNombre(): string {
    return 'Modelo';
  }

  get inversorKVRModeloDeBateriaDescripcion(): string {
    return 'Indica el modelo de batería utilizado.';
  }

  get inversorKVRModoBusquedaNombre(): string {
    return 'Modo búsqueda';
  }

  get inversorKVRModoBusquedaDescripcion(): string {
    return 'Este parámetro indica si está o no habilitadao el modo búsqueda del inversor.';
  }

  get inversorKVRModoDeCargaDeBateriasNombre(): string {
    return 'Etapas de carga';
  }

  /**
   * With two stages, constant current runs up to the float voltage. With three, it runs up to the
   * bulk voltage, and float follows when the charge current drops. So the bulk voltage and the
   * move to stage 3 have a part in the three-stage mode alone.
   */
  get inversorKVRModoDeCargaDeBateriasDescripcion(): string {
    return 'Este parámetro indica la configuración del perfil de carga que realizará el cargador, en dos estados realizará corriente constante hasta la tensión de flote y en tres estados realizará corriente constante hasta tensión de fondo y luego pasará a flote cuando baje la corriente de carga según la configuración.';
  }

  get inversorKVRModoDeFuncionamientoNombre(): string {
    return 'Modo de funcionamiento';
  }

  get inversorKVRModoDeFuncionamientoDescripcion(): string {
    return 'Es el modo de operación del dispositivo.';
  }

  get inversorKVRMqttConnectedNombre(): string {
    return 'MQTT conectado';
  }

  get inversorKVRMqttConnectedDescripcion(): string {
    return 'Indica si el dispositivo está conectado al broker MQTT';
  }

  get inversorKVRMuestrasDeVerificacionDelPerfilDeEntradaACNombre(): string {
    return 'Muestras de verificación de la entrada';
  }

  /**
   * More samples help with an irregular generator, the same case for which the two deviation
   * limits advise a wider band. The three texts give one piece of advice and should not contradict
   * each other.
   */
  get inversorKVRMuestrasDeVerificacionDelPerfilDeEntradaACDescripcion(): string {
    return 'Este parámetro indica la cantidad de muestras que el sistema de seguimiento de la entrada realiará para mantenerse sincronizado o no con la entrada. En grupo electrógenos con salidas muy variables o con una calidad de señal pobre, aumente la cantidad de muestras.';
  }

  get inversorKVRNivelDePermisoNombre(): string {
    return 'Nivel de permiso';
  }

  /**
   * The level is the one the device holds at the moment, and register writes depend on it. A
   * refused write can therefore come from this level and not from the value entered.
   */
  get inversorKVRNivelDePermisoDescripcion(): string {
    return 'Es el nivel de permiso que actualmente tiene el dispositivo para la escritura de registros. Debe conocer las claves para cambiar el nivel.';
  }

  get inversorKVRNumeroDeSerieNombre(): string {
    return 'Número de serie';
  }

  get inversorKVRNumeroDeSerieDescripcion(): string {
    return 'Es número de serie del dispositivo.';
  }

  get inversorKVRPorcentajeDeBateriaParaEcualizacionNombre(): string {
    return 'Capacidad del banco para ecualización';
  }

  get inversorKVRPorcentajeDeBateriaParaEcualizacionDescripcion(): string {
    return 'Este parámetro indica a que porcentaje de la capacidad del banco de baterías el cargador realizará la ecualización';
  }

  get inversorKVRPorcentajeDeBateriaParaEtapa1Nombre(): string {
    return 'Capacidad del banco para etapa 1';
  }

  /**
   * The percentage becomes a current through the bank's capacity: 10 percent of a 200 Ah bank
   * limits stage 1 to 20 A.
   */
  get inversorKVRPorcentajeDeBateriaParaEtapa1Descripcion(): string {
    return 'Este parámetro indica a que porcentaje de la capacidad del banco de baterías se limitará la corriente de carga para la etapa 1';
  }

  get inversorKVRPorcentajeDeBateriaParaEtapa3Nombre(): string {
    return 'Capacidad del banco para etapa 3';
  }

  /**
   * Here the percentage marks a change of stage, not a limit: with 2 percent of a 200 Ah bank, the
   * charger passes to stage 3 when the current has fallen to 4 A.
   */
  get inversorKVRPorcentajeDeBateriaParaEtapa3Descripcion(): string {
    return 'Este parámetro indica a que porcentaje de la capacidad del banco de baterías el cargador pasará a etapa 3.';
  }

  get inversorKVRPotenciaActivaEntradaACNombre(): string {
    return 'Potencia activa';
  }

  get inversorKVRPotenciaActivaEntradaACDescripcion(): string {
    return 'Indica la potencia activa de entrada CA';
  }

  get inversorKVRPotenciaAparenteEntradaACNombre(): string {
    return 'Potencia aparente';
  }

  get inversorKVRPotenciaAparenteEntradaACDescripcion(): string {
    return 'Indica la potencia aparente de entrada CA';
  }

  get inversorKVRPotenciaAparenteParaSalirDeModoBusquedaNombre(): string {
    return 'Potencia de detección de cargas';
  }

  /**
   * One threshold serves both directions. With 50 VA configured, a load of 80 VA ends the search
   * mode; once consumption falls below 50 VA it must stay there for the time given by
   * inversorKVRTiempoDeReingresoAlModoBusqueda before the search starts again.
   */
  get inversorKVRPotenciaAparenteParaSalirDeModoBusquedaDescripcion(): string {
    return 'Este parámetro indica la potencia aparente que deberá superarse para salir del modo búsqueda o mantener por debajo durante el tiempo configurado para reingresar al modo búsqueda.';
  }

  get inversorKVRPotenciaReactivaEntradaACNombre(): string {
    return 'Potencia reactiva';
  }

  get inversorKVRPotenciaReactivaEntradaACDescripcion(): string {
    return 'Indica la potencia reactiva de entrada CA';
  }

  get inversorKVRReintentosDesdeBateriaBajaNombre(): string {
    return 'Reintentos desde batería baja';
  }

  /**
   * When the retries are used up, the equipment stays in the multiple discharge error. Which
   * errors add to the count depends on the time window described under
   * inversorKVRVentanaReinicioContadorBateriaBaja.
   */
  get inversorKVRReintentosDesdeBateriaBajaDescripcion(): string {
    return 'Es la cantidad de reintentos que el sistema realizará desde un error por batería baja. Cumplidos los reintentos el equipo se mantendrá en error por multiples descargas.';
  }

  get inversorKVRReleDeTierraNombre(): string {
    return 'Relé de tierra';
  }

  /**
   * The condition at the end matters: the relay joins neutral to earth while the equipment runs
   * isolated from the grid, so the parameter can be enabled with the relay open.
   */
  get inversorKVRReleDeTierraDescripcion(): string {
    return 'Este parámetro habilita o no el cierre del relé que une el neutro a tierra cuando el equipo está trabajando aislado de la red.';
  }

  get inversorKVRSegundosDeFuncionamientoNombre(): string {
    return 'Segundos de funcionamiento';
  }

  get inversorKVRSegundosDeFuncionamientoDescripcion(): string {
    return 'Indica los segundos de funcionamiento del equipo.';
  }

  get inversorKVRSegundosParaIdentificarNombre(): string {
    return 'Segundos para identificar';
  }

  get inversorKVRSegundosParaIdentificarDescripcion(): string {
    return 'Es la cantidad de segundos que se encenderán los leds del dispositivo junto a un beep continuo para identificarlo físicamente.';
  }

  get inversorKVRSegundosRetornoInyeccionInteractivoNombre(): string {
    return 'Segundos para iniciar la inyección';
  }

  /**
   * The wait applies to the self-consumption injection type alone, as chosen under
   * inversorKVRTipoDeInyeccion. With another type configured, changing it has no visible effect.
   */
  get inversorKVRSegundosRetornoInyeccionInteractivoDescripcion(): string {
    return 'Este parámetro específica los segundos que se esperará para comenzar a inyectar corriente cuando el tipo de inyección es autoconsumo';
  }

  get inversorKVRSignoAnguloPhiNombre(): string {
    return 'Signo del ángulo de Phi';
  }

  /**
   * The sign is needed because a cosine cannot tell the two directions apart: 0.95 belongs to an
   * angle of about +18 degrees as well as -18. This setting decides between them for the value
   * described under inversorKVRCosenoPhi.
   */
  get inversorKVRSignoAnguloPhiDescripcion(): string {
    return 'Este parámetro permite indicar el signo del ángulo del coseno de phi para la potencia (Q) inyecada o absorbida. Si no comprende este parámetro, no lo modifique.';
  }

  get inversorKVRTemperaturaBateriaNombre(): string {
    return 'Batería';
  }

  /**
   * The reading means something under one condition: a wired sensor or a BMS link.
   * inversorKVRflagsEstadoSensorBatConectado tells whether that holds, so check it before trusting
   * the temperature.
   */
  get inversorKVRTemperaturaBateriaDescripcion(): string {
    return 'Indica la temperatura de la batería si el sensor de temperatura de batería está conectado o hay conexión vía BMS';
  }

  get inversorKVRTemperaturaElcaNombre(): string {
    return 'Electrónica';
  }

  get inversorKVRTemperaturaElcaDescripcion(): string {
    return 'Indica la temperatura de la electrónica de potencia del equipo';
  }

  get inversorKVRTemperaturaTrafoANombre(): string {
    return 'Transformador A';
  }

  get inversorKVRTemperaturaTrafoADescripcion(): string {
    return 'Indica la temperatura del transformador A';
  }

  get inversorKVRTemperaturaTrafoBNombre(): string {
    return 'Transformador B';
  }

  get inversorKVRTemperaturaTrafoBDescripcion(): string {
    return 'Indica la temperatura del transformador B';
  }

  get inversorKVRTensionBateriaNombre(): string {
    return 'Tensión';
  }

  get inversorKVRTensionBateriaDescripcion(): string {
    return 'Indica la tensión actual de la batería';
  }

  get inversorKVRTensionBateriaSinCompensarNombre(): string {
    return 'Tensión sin compensar';
  }

  /**
   * This is the figure to compare with the configured charge voltages, because those are entered
   * without temperature compensation too. The compensated voltage can differ from them while the
   * battery is exactly on target.
   */
  get inversorKVRTensionBateriaSinCompensarDescripcion(): string {
    return 'Es la tensión de batería sin aplicar las compensaciones por temperatura, sirve para comprender que la batería está en los valores seteados cuando se está cargando por ejemplo.';
  }

  get inversorKVRTensionDeCeldaACargaCompletaNombre(): string {
    return 'Tensión a carga completa';
  }

  /**
   * The voltage drives the full charge indication. The text ties no change of charging stage to
   * it.
   */
  get inversorKVRTensionDeCeldaACargaCompletaDescripcion(): string {
    return 'Es la tensión utilizada para la indicación de carga completa en el dispositivo.';
  }

  get inversorKVRTensionDeCeldaAltaParaApagadoNombre(): string {
    return 'Tensión alta';
  }

  /**
   * No waiting time is mentioned for the upper limit, unlike the low one, where reaching the
   * voltage starts a count.
   */
  get inversorKVRTensionDeCeldaAltaParaApagadoDescripcion(): string {
    return 'Este parámetro indica a que tensión máxima de batería el equipo se apagará.';
  }

  get inversorKVRTensionDeCeldaBajaParaApagadoNombre(): string {
    return 'Tensión baja';
  }

  /**
   * Crossing this level starts a countdown, not the shutdown. With 22 V here and 20 V as the ultra
   * low voltage, 21.5 V starts the count, while 20 V switches off at once.
   */
  get inversorKVRTensionDeCeldaBajaParaApagadoDescripcion(): string {
    return 'Este parámetro indica a que tensión mínima de batería el equipo comenzará a contar el tiempo para apagarse.';
  }

  get inversorKVRTensionDeCeldaParaAbrirLaDerivacionNombre(): string {
    return 'Tensión de batería para apertura de derivación';
  }

  /**
   * It works as a pair with the closing voltage: with 27 V to open and 24 V to close, a battery at
   * 25.5 V starts neither count and the bypass stays as it is. The opening voltage has to be the
   * higher one. Both apply in self-consumption mode.
   */
  get inversorKVRTensionDeCeldaParaAbrirLaDerivacionDescripcion(): string {
    return 'Este parámetro indica la tensión de batería por arriba para contar el timpo de apertura de la derivación cuando el modo autoconsumo está configurado.';
  }

  get inversorKVRTensionDeCeldaParaAlarmaPorBajaNombre(): string {
    return 'Tensión para alarma por baja';
  }

  /**
   * The alarm needs the voltage to stay below this level for the configured time. To serve as a
   * warning, the level belongs above the shutdown voltage, so that the sound comes first.
   */
  get inversorKVRTensionDeCeldaParaAlarmaPorBajaDescripcion(): string {
    return 'Es la tensión a la cual se activará la alarma por batería baja si se mantiene por debajo de este valor por el tiempo configurado.';
  }

  get inversorKVRTensionDeCeldaParaCargaEnEcualizacionNombre(): string {
    return 'Tensión en ecualización';
  }

  /**
   * The charge voltages for equalization, float and bulk are entered without compensation because
   * the device adds it itself. A user who corrected the figure beforehand would have the
   * adjustment applied twice, so this notice should stay in the three texts.
   */
  get inversorKVRTensionDeCeldaParaCargaEnEcualizacionDescripcion(): string {
    return 'Es la tensión de betaría objetivo a la que deberá llegar el cargador en la etapa de ecualización sin considerar compenasciones de temperatura ya que se aplican automáticamente.';
  }

  get inversorKVRTensionDeCeldaParaCargaEnFloteNombre(): string {
    return 'Tensión en flote';
  }

  get inversorKVRTensionDeCeldaParaCargaEnFloteDescripcion(): string {
    return 'Es la tensión de betaría objetivo a la que deberá llegar el cargador en la etapa de flote o etapa tres sin considerar compenasciones de temperatura ya que se aplican automáticamente.';
  }

  get inversorKVRTensionDeCeldaParaCargaEnFondoNombre(): string {
    return 'Tensión en fondo';
  }

  /**
   * Bulk is called stage two here and float stage three in its own text. Those numbers match the
   * labels of the hours and bank capacity settings, so renaming a stage touches them as well.
   */
  get inversorKVRTensionDeCeldaParaCargaEnFondoDescripcion(): string {
    return 'Es la tensión de betaría objetivo a la que deberá llegar el cargador en la etapa de fondo o etapa dos sin considerar compenasciones de temperatura ya que se aplican automáticamente.';
  }

  get inversorKVRTensionDeCeldaParaCerrarLaDerivacionNombre(): string {
    return 'Tensión de batería de cierre de derivación';
  }

  get inversorKVRTensionDeCeldaParaCerrarLaDerivacionDescripcion(): string {
    return 'Este parámetro indica la tensión de batería por debajo para contar el timpo de cierre de la derivación cuando el modo autoconsumo está configurado.';
  }

  get inversorKVRTensionDeCeldaUltraBajaNombre(): string {
    return 'Tensión ultra baja';
  }

  get inversorKVRTensionDeCeldaUltraBajaDescripcion(): string {
    return 'Es la tensión de baterías a la que el sistema se apagará instantáneamente.';
  }

  get inversorKVRTensionDeCompentacionDeCeldaPorTemperaturaNombre(): string {
    return 'Tensión de compensación';
  }

  get inversorKVRTensionDeCompentacionDeCeldaPorTemperaturaDescripcion(): string {
    return 'Indica la tensión de compensación que se aplicará en cada etapa de carga en función de temperatura de baterías.';
  }

  get inversorKVRTensionDeIncrementoParaEncendidoProgresivoNombre(): string {
    return 'Tensión de incremento';
  }

  /**
   * With a start at 24 V, a step of 0.5 V and a ceiling of 26 V, successive retries wait for 24,
   * 24.5, 25 V and so on up to 26 V. The step is added when the low battery error repeats within
   * the configured window.
   */
  get inversorKVRTensionDeIncrementoParaEncendidoProgresivoDescripcion(): string {
    return 'Este parámetro indica la tensión que se incrementará en cada reintento de encendido desde batería baja siempre que el error de batería baja se haya repetido en la ventana de tiempo configurada.';
  }

  get inversorKVRTensionDeLineaMaximaParaAperturaNombre(): string {
    return 'Tensión máxima de entrada para apertura';
  }

  /**
   * The opening and closing limits differ so that the bypass does not chatter. With opening at 250
   * V and closing at 240 V, an input of 245 V keeps a closed bypass closed but does not close an
   * open one.
   */
  get inversorKVRTensionDeLineaMaximaParaAperturaDescripcion(): string {
    return 'Este parámetro indica a que tensión máxima de entrada CA se abrirá la derivación';
  }

  get inversorKVRTensionDeLineaMaximaParaCierreNombre(): string {
    return 'Tensión máxima de entrada para cierre';
  }

  get inversorKVRTensionDeLineaMaximaParaCierreDescripcion(): string {
    return 'Este parámetro indica a que tensión máxima de entrada CA se cerrará la derivación';
  }

  get inversorKVRTensionDeLineaMinimaParaAperturaNombre(): string {
    return 'Tensión mínima de entrada para apertura';
  }

  /**
   * The lower side mirrors the upper one: here the closing limit has to be the higher of the two.
   * With opening at 180 V and closing at 190 V, an input recovering to 185 V is still too low to
   * close.
   */
  get inversorKVRTensionDeLineaMinimaParaAperturaDescripcion(): string {
    return 'Este parámetro indica a que tensión mínima de entrada CA se abrirá la derivación';
  }

  get inversorKVRTensionDeLineaMinimaParaAperturaInmediataNombre(): string {
    return 'Tensión de línea de apertura inmediata';
  }

  /**
   * This limit skips the validation time, which the ordinary minimum does not. It therefore
   * belongs below inversorKVRTensionDeLineaMinimaParaApertura: set above it, a mild dip would open
   * the bypass at once and the slower check would never come into play.
   */
  get inversorKVRTensionDeLineaMinimaParaAperturaInmediataDescripcion(): string {
    return 'Este parámetro indica a que tensión mínima de entrada, la apertura de la derivación se realizará inmediatamente. Este parámetro no espera el tiempo de validación. Este límite actúa cuando se produce una baja tensión repentina o un corte de red permitiendo detectar esta situación y actuar rapidamente.';
  }

  get inversorKVRTensionDeLineaMinimaParaCierreNombre(): string {
    return 'Tensión mínima de entrada para cierre';
  }

  get inversorKVRTensionDeLineaMinimaParaCierreDescripcion(): string {
    return 'Este parámetro indica a que tensión mínima de entrada CA se cerrará la derivación';
  }

  get inversorKVRTensionEntradaACNombre(): string {
    return 'Tension';
  }

  get inversorKVRTensionEntradaACDescripcion(): string {
    return 'Indica la tensión de entrada CA';
  }

  get inversorKVRTensionMaximaDeIncrementoParaEncendidoProgresivoNombre(): string {
    return 'Tensión de incremento máximo de batería';
  }

  /**
   * The ceiling keeps the restart level from climbing without end over repeated low battery
   * errors; once it is reached, further retries use the same voltage.
   */
  get inversorKVRTensionMaximaDeIncrementoParaEncendidoProgresivoDescripcion(): string {
    return 'Este parámetro indica la tensión máxima a la que se incrementará el nivel de reinicio desde batería baja por cada reintento.';
  }

  get inversorKVRTensionMediaSalidaACNombre(): string {
    return 'Tension media';
  }

  get inversorKVRTensionMediaSalidaACDescripcion(): string {
    return 'Indica la tensión media de salida CA';
  }

  get inversorKVRTensionMinimaEnCeldasParaEncendidoProgresivoNombre(): string {
    return 'Tensión mínima de batería';
  }

  get inversorKVRTensionMinimaEnCeldasParaEncendidoProgresivoDescripcion(): string {
    return 'Este parámetro indica la tensión mínima de inicio del arranque progresivo cuando el equipo se reinicia desde un error de batería baja.';
  }

  get inversorKVRTiempoApagadoEntreReencendidosLuegoDeUnSobreconsumoNombre(): string {
    return 'Tiempo apagado entre reencendidos';
  }

  /**
   * The pause lies between an overload and the automatic restart, so it delays each of the
   * attempts counted by inversorKVRCantidadDeReintentos....
   */
  get inversorKVRTiempoApagadoEntreReencendidosLuegoDeUnSobreconsumoDescripcion(): string {
    return 'Este parámetro el tiempo que el equipo se mantendrá apagado indicando error por sobreconsumo para luego de cumplido este tiempo reencender automáticamente.';
  }

  get inversorKVRTiempoDeCorteDeEnergiaEnLaAperturaDeLaDerivacionNombre(): string {
    return 'Tiempo de corte de energía';
  }

  /**
   * Zero is a meaningful value here, not "unset": it asks for the fastest transfer, under 10 ms,
   * so the loads keep running. With 5, the output stays off for five seconds on purpose, so that
   * appliances drop out.
   */
  get inversorKVRTiempoDeCorteDeEnergiaEnLaAperturaDeLaDerivacionDescripcion(): string {
    return 'Este parámetro indica el tiempo que se mantendrá sin energía luego de una apertura de la derivación. Este parámetro es útil cuando se requiere que algunos artefactos se apaguen automáticamente cuando se produce un corte de red. Por el contrario, cuando se lo utliza para continuar abasteciendo cargas de forma ininterrumpidamente, se lo configura en 0 segundos para que el tiempo de apertura sea menor a 10ms.';
  }

  get inversorKVRTiempoDeEsperaParaCerrarLaDerivacionNombre(): string {
    return 'Tiempo de espera para cierre';
  }

  /**
   * The wait starts after the input has been found valid, so it adds to the validation time: 10
   * seconds of validation and 60 of waiting close the bypass about 70 seconds after a steady input
   * appears.
   */
  get inversorKVRTiempoDeEsperaParaCerrarLaDerivacionDescripcion(): string {
    return 'Este parámetro indica el tiempo que el equipo esperará luego de que la entrada sea válida para cerrar la derivación. Cuando se utilizan grupos electrógenos, este tiempo permite que el motor tenga una temperatura de régimen mas adecuado antes de pedirle carga lo que aumenta la vida del grupo electrógeno.';
  }

  get inversorKVRTiempoDeIntegracionDeValidacionDeEntradaNombre(): string {
    return 'Tiempo de validación entrada';
  }

  /**
   * The time works both ways: a longer one delays accepting a good input and also rejecting a bad
   * one. A sudden drop is handled apart, by the immediate opening voltage.
   */
  get inversorKVRTiempoDeIntegracionDeValidacionDeEntradaDescripcion(): string {
    return 'Este parámetro indica el tiempo que se integrarán mediciones para dar por válidad o inválida la entrada CA. A mayor tiempo, mas veces la entrada CA deberá cumplir con los parámetros configurados para ser válida o inválida.';
  }

  get inversorKVRTiempoDeReingresoAlModoBusquedaNombre(): string {
    return 'Tiempo de reingreso';
  }

  get inversorKVRTiempoDeReingresoAlModoBusquedaDescripcion(): string {
    return 'Este parámetro indica el tiempo que se deberá mantener el consumo por debajo de la potencia configurada para reingresar al modo de búsqueda.';
  }

  get inversorKVRTiempoDeTensionDeCeldaPorArribaParaAbrirLaDerivacionNombre(): string {
    return 'Tiempo de batería alta para apertura de derivación';
  }

  /**
   * The count belongs to the opening voltage of the bypass, and its counterpart for closing has a
   * time of its own. The two can differ, for example to open slowly and close quickly.
   */
  get inversorKVRTiempoDeTensionDeCeldaPorArribaParaAbrirLaDerivacionDescripcion(): string {
    return 'Este parámetro indica el tiempo que se deberá mantener la tensión de la batería por arriba para abrir la derivación.';
  }

  get inversorKVRTiempoDeTensionDeCeldaPorDebajoParaCerrarLaDerivacionNombre(): string {
    return 'Tiempo de batería baja para cierre de derivación';
  }

  get inversorKVRTiempoDeTensionDeCeldaPorDebajoParaCerrarLaDerivacionDescripcion(): string {
    return 'Este parámetro indica el tiempo que se deberá mantener la tensión de la batería por debajo para cerrar la derivación.';
  }

  get inversorKVRTiempoEnCeldaBajaParaAlarmaNombre(): string {
    return 'Tiempo en baja para alarma';
  }

  get inversorKVRTiempoEnCeldaBajaParaAlarmaDescripcion(): string {
    return 'Es el tiempo que deberá mantenerse la tensión de las baterías para que se active la alarma.';
  }

  get inversorKVRTiempoEnTensionDeCeldaBajaAntesDeApagarNombre(): string {
    return 'Tiempo en baja para apagar';
  }

  /**
   * The countdown starts at the low voltage limit and ends in the low battery error. The ultra low
   * voltage does not wait for it.
   */
  get inversorKVRTiempoEnTensionDeCeldaBajaAntesDeApagarDescripcion(): string {
    return 'Este parámetro indica el tiempo que se deberá mantener la tensión de las baterías antes de apagar el dispositivo indicando error de batería baja.';
  }

  get inversorKVRTiempoEntreRafagasNombre(): string {
    return 'Tiempo entre ráfagas';
  }

  /**
   * The gap between two bursts; the length of a burst is set apart, by
   * inversorKVRCiclosDeLaRafagaDeBusqueda. A longer gap means that a load switched on may wait
   * longer to be noticed.
   */
  get inversorKVRTiempoEntreRafagasDescripcion(): string {
    return 'Este parámetro indica el tiempo de espera entre ráfagas de búsqueda de consumos a la salida CA.';
  }

  /**
   * Type is the battery's technology, while "Modelo" and "Perfil" are separate entries for the
   * model and the device's profile number. The three short labels are easy to mix up outside their
   * screen.
   */
  get inversorKVRTipoDeBateriaNombre(): string {
    return 'Tipo';
  }

  get inversorKVRTipoDeBateriaDescripcion(): string {
    return 'Indica la tecnología de baterías configurada en el dispositivo.';
  }

  get inversorKVRTipoDeInyeccionNombre(): string {
    return 'Tipo de inyección';
  }

  get inversorKVRTipoDeInyeccionDescripcion(): string {
    // Five line feeds split the text into an introduction and one line for each of the five modes.
    // A mode added or renamed among the selectable values needs its line here too.
    return 'Este parámetro especifíca de que forma se inyectará la corriente excedente.\nInyección bloqueada: no inyecta corriente.\nInyección normal: Inyecta el excedente a la red\nRecorte de picos: Inyecta corriente a la red para recortar picos de consumo.\nAutoconsumo: Inyecta corriente a la red en función de la carga de las baterías.\nAutoconsumo con recorte de picos: Inyecta corriente a la red en función de la carga de las baterías y recorta picos de consumo.';
  }

  get inversorKVRTipoDeReactivaNombre(): string {
    return 'Tipo de inyección reactiva';
  }

  /**
   * This choice decides how the system injects or absorbs reactive power. The warning is stronger
   * than on the other reactive settings because the consequence named is a fine from the energy
   * distributor.
   */
  get inversorKVRTipoDeReactivaDescripcion(): string {
    return 'El tipo de inyección de potencia reactiva define al sistema como inyectará o absorverá potencia reactiva. No habilite esta función si no comprende acabadamente lo que está realizando ya que podría tener multas por las distribuidoras de energía ';
  }

  get inversorKVRUmbralAutoconsumoPicosNombre(): string {
    return 'Umbral entre modos de inyección';
  }

  /**
   * A battery voltage decides between the two behaviours, so the threshold concerns the injection
   * mode that joins self-consumption with peak shaving.
   */
  get inversorKVRUmbralAutoconsumoPicosDescripcion(): string {
    return 'Este parámetro permite configurar el umbral de tensión de batería para determinar si se hace Autoconsumo o Recorte de picos.';
  }

  get inversorKVRUmbralPasoACargadorNombre(): string {
    return 'Umbral para cargar baterías';
  }

  /**
   * This is a battery voltage as well, but for connecting the charger. It is independent of the
   * threshold above, which chooses between two ways of injecting.
   */
  get inversorKVRUmbralPasoACargadorDescripcion(): string {
    return 'Este parámetro permite configurar el umbral de tensión de batería para conectar el cargador y recargar las baterías.';
  }

  get inversorKVRUmbralRecortePicosNombre(): string {
    return 'Umbral de recorte de picos';
  }

  /**
   * With a threshold of 20 A and a demand of 26 A, 6 A are injected; if the maximum injection is 5
   * A, 21 A still come from the input. The parameter number in the sentence is fixed text and has
   * to follow the register map by hand.
   */
  get inversorKVRUmbralRecortePicosDescripcion(): string {
    return 'Este parámetro permite fijar el umbral de corriente de pico ingresado por la entrada AC a fin de iniciar la inyección de corriente para evitar superarlo. La corriente de inyección máxima es limitada por el valor del parámetro Corriente máxima de inyección (parámetro 191)';
  }

  get inversorKVRVentanaReinicioContadorBateriaBajaNombre(): string {
    return 'Ventana del contador por batería baja';
  }

  /**
   * This window decides which low battery errors count together: one that falls inside it adds to
   * the retries, and with progressive start it also raises the restart voltage.
   */
  get inversorKVRVentanaReinicioContadorBateriaBajaDescripcion(): string {
    return 'Es la ventana de tiempo en la cual el equipo incrementará los reintentos de encendido desde batería baja.';
  }

  get inversorKVRVentanaReinicioContadorDeobreconsumoNombre(): string {
    return 'Ventana de tiempo para reiniciar el contador';
  }

  /**
   * The counter is cleared by staying on for long enough. With 30 seconds, an overload 12 seconds
   * after a restart adds to the count, while one after 40 seconds starts a new count. A load that
   * is slow to start needs a longer window.
   */
  get inversorKVRVentanaReinicioContadorDeobreconsumoDescripcion(): string {
    return 'Este parámetro indica cuando tiempo el equipo deberá mantenerse encendido para reiniciar el contador de reintentos de errores por sobreconsumo. Generalmente, cuando el equipo reenciende, el sobreconsumo puede demorar unos segundos en volver a producirse, para detectar este tipo de consumos es que este parámetro es utilizado y debe ajustarlo si sabe de un artefacto que demora mas tiempo en arrancar cuando retorna la energía.';
  }

  get inversorKVRVerCCARDNombre(): string {
    return 'Versión FW control';
  }

  get inversorKVRVerCCARDDescripcion(): string {
    return 'Versión actual del firmware del control electrónico del dispositivo.';
  }

  get inversorKVRVerELCANombre(): string {
    return 'Versión HW control';
  }

  /**
   * Three version entries must not be confused: this one is the control hardware's,
   * inversorKVRVerCCARD is the control firmware's and inversorKVRVersionFirmwareWiFi is the WiFi
   * module's.
   */
  get inversorKVRVerELCADescripcion(): string {
    return 'Versión del hardware de control del dispositivo.';
  }

  get inversorKVRVersionFirmwareWiFiNombre(): string {
    return 'Versión FW WiFi';
  }

  get inversorKVRVersionFirmwareWiFiDescripcion(): string {
    return 'Versión actual del firmware del módulo wifi interno';
  }

  get inversorKVRVersionMapaModbusNombre(): string {
    return 'Version mapa MODBUS';
  }

  /**
   * This is the version of the register map, not of the firmware that carries it. The register
   * numbers quoted in other texts of this class hold for a given map.
   */
  get inversorKVRVersionMapaModbusDescripcion(): string {
    return 'Es número de la versión del mapa MODBUS en el firmware del producto.';
  }

  get inversorKVRZonaHorariaNombre(): string {
    return 'Zona horaria';
  }

  get inversorKVRZonaHorariaDescripcion(): string {
    return 'Zona horaria del dispositivo';
  }

  /**
   * The key has a lower-case "flags", unlike inversorKVRFlagsEstado. Property names are
   * case-sensitive, so a key put together from parts must keep this spelling or the lookup gives
   * undefined.
   */
  get inversorKVRflagsEstadoEcualizacionPendienteNombre(): string {
    return 'Ecualización pendiente';
  }

  get inversorKVRflagsEstadoEcualizacionPendienteDescripcion(): string {
    return 'Mediante esta opción se puede habilitar la etapa de ecualización. Consulte el manual del usuario para mayor información al respecto.';
  }

  /**
   * Label and key differ in sense: the label names the battery temperature, but the value is a yes
   * or no on whether a source for it exists. The reading itself is inversorKVRTemperaturaBateria.
   */
  get inversorKVRflagsEstadoSensorBatConectadoNombre(): string {
    return 'Temperatura batería';
  }

  get inversorKVRflagsEstadoSensorBatConectadoDescripcion(): string {
    return 'Este flag indica si el sensor de temepratura de baterías está conectado o hay conexión con BMS.';
  }

  /**
   * From here to the overheating window, the keys have a description and no label getter in this
   * class. Code that forms both names by adding Nombre and Descripcion to one stem gets no label
   * for them from here.
   */
  get inversorKVRAcumuladorPotenciaActivaEntradaACDescripcion(): string {
    return 'Es la energía activa de entrada desde que se fabricó el equipo.';
  }

  get inversorKVRAcumuladorPotenciaActivaEntradaACHoyDescripcion(): string {
    return 'Es la energía activa de entrada hoy.';
  }

  get inversorKVRAcumuladorPotenciaActivaEntradaACAyerDescripcion(): string {
    return 'Es la energía activa de entrada ayer.';
  }

  /**
   * The input side follows the output side's rule: two to six days back ask for the clock, today
   * and yesterday do not. If that rule changes, both families need the edit.
   */
  get inversorKVRAcumuladorPotenciaActivaEntradaACDosDescripcion(): string {
    return 'Es la energía activa de Entrada dos días atras. Requiere sincronizar fecha y hora desde el menú superior derecho.';
  }

  get inversorKVRAcumuladorPotenciaActivaEntradaACTresDescripcion(): string {
    return 'Es la energía activa de Entrada tres días atras. Requiere sincronizar fecha y hora desde el menú superior derecho.';
  }

  get inversorKVRAcumuladorPotenciaActivaEntradaACCuatroDescripcion(): string {
    return 'Es la energía activa de Entrada cuatro días atras. Requiere sincronizar fecha y hora desde el menú superior derecho.';
  }

  get inversorKVRAcumuladorPotenciaActivaEntradaACCincoDescripcion(): string {
    return 'Es la energía activa de Entrada cinco días atras. Requiere sincronizar fecha y hora desde el menú superior derecho.';
  }

  get inversorKVRAcumuladorPotenciaActivaEntradaACSeisDescripcion(): string {
    return 'Es la energía activa de Entrada seis días atras. Requiere sincronizar fecha y hora desde el menú superior derecho.';
  }

  /**
   * As on the output side, the input's reactive energy is split into a capacitive and an inductive
   * lifetime total, with no daily figures.
   */
  get inversorKVRAcumuladorPotenciaReactivaCapacitivaEntradaACDescripcion(): string {
    return 'Es la energía reactiva capacitiva de entrada desde que se fabricó el equipo.';
  }

  get inversorKVRAcumuladorPotenciaReactivaInductivaEntradaACDescripcion(): string {
    return 'Es la energía reactiva inductiva de entrada desde que se fabricó el equipo.';
  }

  /**
   * The sign gives the direction, seen from the battery: +12 A is charging and -12 A is
   * discharging at 12 A. Showing the absolute value would lose that.
   */
  get inversorKVRCorrienteBateriaDescripcion(): string {
    return 'Indica la corriente que está ingresando cuando es un valor positivo o saliendo cuando es un valor negativo';
  }

  get inversorKVRCorrienteSalidaACDescripcion(): string {
    return 'Indica la corriente de salida CA';
  }

  get inversorKVRFrecuenciaSalidaACDescripcion(): string {
    return 'Indica la frecuencia de salida CA';
  }

  get inversorKVRModeloDescripcion(): string {
    return 'Es el modelo del producto.';
  }

  /**
   * It tells whether the AC input profile still has its stock values. When it has been edited, the
   * profile number under inversorKVRIdPerfilDeEntradaAC no longer describes the settings by
   * itself.
   */
  get inversorKVRPerfilDeEntradaAcEditadoDescripcion(): string {
    return 'Este parámetro indica si el perfil de entrada CA fue modificado para adaptarlo a la instalación.';
  }

  get inversorKVRPotenciaActivaSalidaACDescripcion(): string {
    return 'Indica la potencia activa de salida CA';
  }

  get inversorKVRPotenciaAparenteSalidaACDescripcion(): string {
    return 'Indica la potencia aparente de salida CA';
  }

  get inversorKVRPotenciaReactivaSalidaACDescripcion(): string {
    return 'Indica la potencia reactiva de salida CA';
  }

  /**
   * This key spells "Ac" while the label's key, inversorKVRRolEnLaRedACNombre, spells "AC". They
   * are two distinct properties, so neither can be derived from the other by changing the ending.
   */
  get inversorKVRRolEnLaRedAcDescripcion(): string {
    return 'Este parámetro indica que rol cumplirá en la red AC el inversor.';
  }

  get inversorKVRTensionSalidaACDescripcion(): string {
    return 'Indica la tensión de salida CA';
  }

  /**
   * The same rule as for overloads, with a counter for overheating: running without a fault for
   * the configured time sets the retries back to zero.
   */
  get inversorKVRVentanaReinicioContadorDeSobretemperaturaDescripcion(): string {
    return 'Este parámetro indica cuando tiempo el equipo deberá mantenerse encendido para reiniciar el contador de reintentos de errores por sobretemperatura.';
  }

  /**
   * From here to the end the keys have a label and no description getter in this class, so a view
   * that shows a description has to cope with undefined for them.
   */
  get inversorKVRErrorEquipoNombre(): string {
    return 'Error de equipo';
  }

  get inversorKVRFlagsComandosNombre(): string {
    return 'Comandos';
  }

  /**
   * This labels the status word as a whole. Two of its conditions, the pending equalization and
   * the battery sensor, have texts of their own under keys with a lower-case "flags".
   */
  get inversorKVRFlagsEstadoNombre(): string {
    return 'Flags de estado';
  }

  get inversorKVRFlagsSeguimientoNombre(): string {
    return 'Flags de seguimiento';
  }

  /**
   * The label does not say which profile was edited; the key does: the battery's. The like entry
   * for the AC input is inversorKVRPerfilDeEntradaAcEditadoDescripcion.
   */
  get inversorKVRPerfilDeBateriaEditadoNombre(): string {
    return 'Perfil editado';
  }

  get inversorKVRRolEnLaRedACNombre(): string {
    return 'Rol en la red AC';
  }
}
