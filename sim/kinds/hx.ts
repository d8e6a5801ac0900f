// The older HX line: inverter-charger, inverter without charger and charge
// regulator, each serving an XML document with one element per value.
import type { DeviceConfig } from '../config';
import type { DeviceContext } from '../device';
import { SimDevice, fixed } from '../device';
import { EnergyCounter } from '../energy';
import { smoothNoise } from '../noise';
import type { Powers, Site } from '../site';

/**
 * Serving a document runs through xmlValues(): it refreshes the device, asks the subclass for its
 * ordered rows through values(), and lets a fixed text replace the computed one of the same tag.
 * Subclasses supply the rows and the power model; the fixed texts stay in this class.
 */
export abstract class HxDevice extends SimDevice {
  readonly document = 'xml' as const;
  /** Texts that stand in place of the computed ones: the config's `values`, then `setValue`. */
  private readonly fixedValues: Map<string, string>;

  protected constructor(config: DeviceConfig, ctx: DeviceContext, model: string) {
    super(config, ctx, { model, controlFirmware: '3.12', wifiFirmware: '1.0.7' });
    this.fixedValues = new Map(Object.entries(config.values ?? {}).map(([tag, v]) => [tag, String(v)]));
  }

  protected abstract values(): [string, string][];

  /** Serves `text` under `tag` from now on (a setting changed on the device); null goes back to the computed value. */
  setValue(tag: string, text: string | null): void {
    if (text === null) this.fixedValues.delete(tag);
    else this.fixedValues.set(tag, text);
  }

  /** A setting as served: the fixed text, else the default. */
  protected setting(tag: string, fallback: string): string {
    // For use inside values() when a setting influences other rows. Its own row needs no such
    // call, since xmlValues() replaces that one anyway.
    return this.fixedValues.get(tag) ?? fallback;
  }

  override xmlValues(): [string, string][] {
    this.refresh();
    // Only tags that values() returns are served: a fixed text under some other tag is kept but
    // does not appear. Order always comes from values().
    return this.values().map(([tag, text]) => [tag, this.fixedValues.get(tag) ?? text]);
  }

  protected n(periodMs: number, salt: number): number {
    // The salt separates the curves of one device, so two values that should move independently
    // need different salts even when their periods are equal.
    return smoothNoise(this.seed ^ salt, this.ctx.site.now(), periodMs);
  }

  /** Dongle values shared by both HX documents, in document order. */
  protected dongle(): [string, string][] {
    const now = this.ctx.now();
    const offsetHours = this.ctx.site.utcOffsetMs / 3_600_000;
    // The instant is shifted by the site's offset and then read with the UTC getters, which gives
    // the site's wall clock whatever zone the host runs in. At 15:00 UTC with an offset of -3
    // hours it reads 12:00. TIEMPO_EPOCH below is shifted in the same way, so it is not plain UTC
    // epoch time.
    const local = new Date(now + offsetHours * 3_600_000);
    const pad = (x: number) => String(x).padStart(2, '0');
    const realTime = `${pad(local.getUTCDate())}/${pad(local.getUTCMonth() + 1)}/${local.getUTCFullYear()} ${pad(local.getUTCHours())}:${pad(local.getUTCMinutes())}:${pad(local.getUTCSeconds())}`;
    return [
      ['VERSION_FIRMWARE', this.wifiFirmware],
      ['HEAP', String(41000 + Math.round(2000 * this.n(60_000, 11)))],
      ['ERROR_CONEXION_IOT', '0'],
      ['ERROR_MENSAJE_IOT', '2'],
      ['DATO_INDEX', String(Math.floor(now / 1000) % 64)],
      ['DATO_INGRESADO', String(Math.floor(now / 1000) % 97)],
      ['SEGUNDOS_VIVO', String(Math.floor((now - this.startedAt) / 1000) + 86_400)],
      ['TIEMPO_EPOCH', String(Math.floor(now / 1000) + offsetHours * 3600)],
      ['REAL_TIME', realTime],
      ['NRO_SERIE', this.serial],
    ];
  }

  protected hoursToday(): string {
    const site = this.ctx.site;
    // Time since local midnight in steps of ten seconds, 360 to the hour: a local hour of 12.5
    // gives 4500.
    return String(Math.round(site.localHour(site.now()) * 360));
  }
}

/** HX inverter-charger; with `charger` false, the HX inverter without charger. */
export class InversorHX extends HxDevice {
  private readonly loadW: number;
  private readonly chargeW: number;
  readonly output = new EnergyCounter();
  readonly charged = new EnergyCounter();

  constructor(
    config: DeviceConfig,
    ctx: DeviceContext,
    private readonly charger: boolean,
  ) {
    super(config, ctx, charger ? 'OV-LN-HX-3048' : 'OV-LN-HX-1548');
    this.loadW = config.loadW ?? 800;
    // Without a charger a configured chargeW is ignored and the charging power is 0.
    this.chargeW = charger ? (config.chargeW ?? 1500) : 0;
    // Registered last, once the load and charge powers are set, because the site then holds this
    // device as a source whose powersAt() depends on them.
    ctx.site.addSource(this);
  }

  /**
   * Battery power is positive while charging and negative while discharging. With 800 W of load
   * and 1500 W of charging at full acceptance, the input draws 800 + 1500 / 0.9, about 2467 W.
   * Without grid the same load takes about 889 W from the bank.
   */
  override powersAt(site: Site, t: number): Powers {
    // Below 8 % charge the output is cut, even with grid present. No state is kept, so it returns
    // as soon as the charge reaches 8 % again.
    const acOut = site.soc < 0.08 ? 0 : this.loadW * site.load(t, this.seed);
    // The model without charger does not look at the grid: it runs from the bank at all times.
    if (this.charger && site.gridAvailable(t)) {
      const charging = this.chargeW * site.acceptance();
      return { pv: 0, acIn: acOut + charging / 0.9, acOut, battery: charging };
    }
    return { pv: 0, acIn: 0, acOut, battery: -acOut / 0.9 };
  }

  override accumulate(p: Powers, hours: number, day: number): void {
    this.output.add(p.acOut * hours, day);
    // Discharging is negative battery power; clamping it to 0 keeps it from reducing the charged
    // energy.
    this.charged.add(Math.max(0, p.battery) * hours, day);
  }

  protected values(): [string, string][] {
    const site = this.ctx.site;
    const p = this.powers;
    const vBat = site.batteryVoltage();
    // The voltage is 0 when the power is 0, and the current rows test it before dividing, so an
    // idle side reports 0 A.
    const vOut = p.acOut > 0 ? 229 + 1.5 * this.n(30_000, 1) : 0;
    const vIn = p.acIn > 0 ? 220 + 3 * this.n(40_000, 2) : 0;
    const today = site.day(site.now());
    // Only the first two entries of week() are used: the given day and the one before it.
    const [outToday, outYesterday] = this.output.week(today);
    const [chargedToday, chargedYesterday] = this.charged.week(today);
    // Share of 3000 W that drives the temperatures: at full share the first transformer reads 60,
    // the second 58 and the electronics 47.
    const share = p.acOut / 3000;
    // Input power takes precedence over output power, so state 3 also covers feeding the load from
    // the grid. Code 2 means output from the bank, 1 neither.
    const state = p.acIn > 0 ? '3' : p.acOut > 0 ? '2' : '1';
    // The generator start module, when fitted, runs the generator while the bank is low.
    const mag = this.setting('TTA_INSTALADO', '0') === '1';
    const magState = !mag ? '0' : site.soc < 0.35 ? '2' : '1';
    return [
      ...this.dongle(),
      ['V_BATERIAS', fixed(vBat, 1)],
      ['RANGO_CARGA', '80'],
      ['A_IN_AC', fixed(vIn > 0 ? p.acIn / vIn : 0, 1)],
      ['A_OUT_AC', fixed(vOut > 0 ? p.acOut / vOut : 0, 1)],
      ['V_OUT_AC', fixed(vOut, 0)],
      ['V_IN_AC', fixed(vIn, 0)],
      ['HZ_IN_AC', vIn > 0 ? fixed(50 + 0.05 * this.n(15_000, 3), 1) : '0'],
      ['TEMP_TRAFO_UNO', String(Math.round(35 + 25 * share))],
      ['TEMP_TRAFO_DOS', String(Math.round(34 + 24 * share))],
      ['TEMP_ELCA', String(Math.round(32 + 15 * share))],
      ['TEMP_BATERIAS', String(Math.round(site.batteryTemperature(site.now())))],
      ['MV_COMPENSACION_BATERIA', '0'],
      ['ESTADO', state],
      ['ESTADO_ANTERIOR', state === '3' ? '2' : '3'],
      ['ERROR', site.soc < 0.08 ? '4' : '0'],
      ['ERROR_ANTERIOR', '0'],
      ['INVERSOR_HABILITADO', '1'],
      ['CARGADOR_HABILITADO', this.charger ? '1' : '0'],
      ['TTA_ESTADO', magState],
      ['TTA_MODO_DE_TRABAJO', '2'],
      ['TTA_TENSION_PARA_ARRANQUE', fixed(site.nominalVoltage * 0.96, 1)],
      ['TTA_TENSION_PARA_PARADA', fixed(site.nominalVoltage * 1.12, 1)],
      ['TTA_SEG_DE_ARRANQUE', '3'],
      ['TTA_ARRANCAR_AHORA', '0'],
      ['TTA_SEG_DE_CONTACTO', '5'],
      ['TTA_REINTENTOS', '3'],
      ['TTA_INSTALADO', '0'],
      ['TTA_SEG_DE_ESPERA', '30'],
      // Positive while the inverter draws from the bank.
      ['AMP_BATERIAS', fixed(-p.battery / vBat, 1)],
      ['MODELO', this.model],
      ['VERSION_SOFTWARE', this.controlFirmware],
      ['ECUALIZACION_ACTIVADA', 'DESHABILITADO'],
      ['TENSION_NOMINAL', site.nominalVoltage >= 48 ? '3' : site.nominalVoltage >= 24 ? '2' : '1'],
      ['KWHPORDIA', fixed(outToday / 1000, 2)],
      ['KWHPORDIA_ANTERIOR', fixed(outYesterday / 1000, 2)],
      ['KWHPORDIACARGADO', fixed(chargedToday / 1000, 2)],
      ['KWHPORDIACARGADO_ANTERIOR', fixed(chargedYesterday / 1000, 2)],
      ['POTENCIA_SALIDA', fixed(p.acOut, 0)],
      ['POTENCIA_ENTRADA', fixed(p.acIn, 0)],
      ['ESTADO_NTP', '1'],
      ['DIA_ACTUAL', this.hoursToday()],
      ['IP_LOCAL', this.address],
      ['UPDT_RESULT', '0'],
      ['MODO_BUSQUEDA', '0'],
      ['V_CONSTANTE', fixed(site.nominalVoltage * 1.2, 1)],
      ['V_FLOTANTE', fixed(site.nominalVoltage * 1.13, 1)],
      ['V_ECUALIZACION', fixed(site.nominalVoltage * 1.25, 1)],
      ['V_MIN_AC', '180'],
      ['V_MAX_AC', '250'],
      ['V_MIN_BATERIAS', fixed(site.nominalVoltage * 0.875, 1)],
      ['V_MAX_BATERIAS', fixed(site.nominalVoltage * 1.28, 1)],
      ['V_ALARMA_BATERIAS', fixed(site.nominalVoltage * 0.92, 1)],
      ['V_RETORNO_BATERIAS', fixed(site.nominalVoltage * 1.04, 1)],
      ['V_BYPASS_BATERIAS', fixed(site.nominalVoltage * 0.95, 1)],
      ['MODO_FUNCIONAMIENTO', '1'],
      ['PROTEC_DESCARGA_BAT', '1'],
      ['A_BANCO_BATERIAS', String(site.capacityAh)],
    ];
  }
}

export class ReguladorHX extends HxDevice {
  private readonly peakSolarW: number;
  readonly generated = new EnergyCounter();
  /**
   * Peak panel power and the day it belongs to. values() serves the watts only if that day is
   * today, so yesterday's peak is not shown in the morning before accumulate() has run.
   */
  private maxToday = { day: -1, watts: 0 };
  /**
   * Left behind by powersAt() for values(), which needs the sun itself and not just the power: a
   * full bank may bring the power down while the panel voltage stays up.
   */
  private sunNow = 0;

  constructor(config: DeviceConfig, ctx: DeviceContext) {
    super(config, ctx, 'OV-MPPT-R4750');
    this.peakSolarW = config.peakSolarW ?? 2000;
    ctx.site.addSource(this);
  }

  override powersAt(site: Site, t: number): Powers {
    const sun = site.solar(t, this.seed);
    // A side effect of the calculation: the latest call decides what values() shows, whichever
    // time it was made for.
    this.sunNow = sun;
    // The panel delivers no more than the bank accepts. 2000 W peak at half sun and full
    // acceptance gives 1000 W, of which 960 W reach the battery.
    const pv = this.peakSolarW * sun * site.acceptance();
    return { pv, acIn: 0, acOut: 0, battery: pv * 0.96 };
  }

  override accumulate(p: Powers, hours: number, day: number): void {
    this.generated.add(p.battery * hours, day);
    // The reset must precede the comparison, or a new day would inherit the old day's peak.
    if (this.maxToday.day !== day) this.maxToday = { day, watts: 0 };
    this.maxToday.watts = Math.max(this.maxToday.watts, p.pv);
  }

  protected values(): [string, string][] {
    const site = this.ctx.site;
    const p = this.powers;
    const vBat = site.batteryVoltage();
    // In the dark the panel still reads 0.5 V, so the panel current below does not divide by zero.
    // At half sun it is 111 V before the noise.
    const vPanel = this.sunNow > 0 ? 96 + 30 * this.sunNow + this.n(20_000, 5) : 0.5;
    const today = site.day(site.now());
    const [genToday, genYesterday] = this.generated.week(today);
    // Also feeds the compensation row, 3 mV per cell and degree away from 25: at 35 °C on a 48 V
    // bank that is -10 × 3 × 24 = -720.
    const tBat = site.batteryTemperature(site.now());
    // The stage follows the bank's charge alone: 1 below 80 %, 2 below 95 %, 3 from there on.
    // ESTADO shows it only while there is sun.
    const stage = site.soc < 0.8 ? '1' : site.soc < 0.95 ? '2' : '3';
    // Gel, AGM, sealed and lithium banks are never equalised: the device reports 0.00 V.
    const batteryType = this.setting('TIPO_BATERIA', '0');
    const equalises = ['0', '1', '7'].includes(batteryType);
    // Equalising needs a battery type that allows it, the last stage and a slow noise curve above
    // 0.6, so it comes and goes over time instead of following a schedule.
    const equalising = equalises && stage === '3' && this.n(3_600_000, 9) > 0.6;
    return [
      ...this.dongle(),
      ['TEMP_ELCA', String(Math.round(30 + 20 * (p.pv / this.peakSolarW)))],
      ['TEMP_BATERIAS', String(Math.round(tBat))],
      ['TEMP_MAX_BATERIAS', String(Math.round((tBat + 4) * 100))],
      ['MIN_TEMP_BAT', String(Math.round((tBat - 6) * 100))],
      ['FLAGS_ESTADO', p.pv > 0 ? '5' : '1'],
      ['ESTADO', this.sunNow > 0 ? stage : '0'],
      ['ESTADO_ANTERIOR', '1'],
      ['ERROR', '0'],
      ['V_PANEL', fixed(vPanel, 1)],
      ['AMP_PANEL', fixed(p.pv / vPanel, 1)],
      ['POTENCIA', fixed(p.pv, 0)],
      ['MAX_W_PANEL', fixed(this.maxToday.day === today ? this.maxToday.watts : 0, 0)],
      ['V_BUCK', fixed(vBat + 0.4, 1)],
      ['V_BATERIAS', fixed(vBat, 1)],
      ['AMP_BATERIAS', fixed(p.battery / vBat, 1)],
      ['POTENCIA_BATERIA', fixed(p.battery, 0)],
      ['ENERGIA_GENERADA', fixed(this.generated.total, 0)],
      ['MODELO', this.model],
      ['VERSION_SOFTWARE', this.controlFirmware],
      ['ECUALIZACION_ACTIVADA', equalising ? 'HABILITADO' : 'DESHABILITADO'],
      ['V_CONSTANTE', fixed(site.nominalVoltage * 1.2, 2)],
      ['V_FLOTANTE', fixed(site.nominalVoltage * 1.13, 2)],
      ['V_ECUALIZACION', equalises ? fixed(site.nominalVoltage * 1.25, 2) : '0.00'],
      ['MV_COMPENSACION_BATERIA', String(Math.round((25 - tBat) * 3 * (site.nominalVoltage / 2)))],
      ['SENSOR_TEMP_BATERIAS', '1'],
      ['CANTIDAD_CELDAS', String(site.nominalVoltage / 2)],
      ['TIPO_BATERIA', batteryType],
      ['HORAS_FONDO', '2'],
      ['HORAS_ECUALIZAC', '1'],
      ['DIAS_ENTRE_ECUALIZAC', '30'],
      ['PERMITE_ECUALIZAR', equalises ? '1' : '0'],
      ['DP_SW', '37'],
      ['DP_SW1', '1'],
      ['DP_SW23', '2'],
      ['DP_SW456', '4'],
      ['G_CONFIG', '0'],
      ['KWHPORDIA', fixed(genToday / 1000, 2)],
      ['KWHPORDIA_ANTERIOR', fixed(genYesterday / 1000, 2)],
      ['ESTADO_NTP', '1'],
      ['DIA_ACTUAL', this.hoursToday()],
      ['IP_LOCAL', this.address],
      ['UPDT_RESULT', '0'],
      ['MODO_AP', '1'],
      ['MODO_FUNCIONAMIENTO', '0'],
      ['PLATAFORMA_IOT', '0'],
      ['A_BANCO_BATERIAS', String(site.capacityAh)],
      ['RANGO_CARGA', '100'],
    ];
  }
}

/** The maker's charger: known to discovery only; it serves no document. */
export class CargadorRQ extends SimDevice {
  readonly document = null;

  constructor(config: DeviceConfig, ctx: DeviceContext) {
    super(config, ctx, { model: 'OV-RQ-4830', controlFirmware: '1.0.2', wifiFirmware: '1.0.2' });
  }
}
