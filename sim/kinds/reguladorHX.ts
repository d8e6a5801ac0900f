// HX charge regulator: its XML document, the panels' power from the site's sun.
import type { DeviceConfig } from '../config';
import type { DeviceContext } from '../device';
import { fixed } from '../device';
import { EnergyCounter } from '../energy';
import type { Powers, Site } from '../site';
import { HxDevice } from './hxDevice';

/**
 * Simulates a charge regulator that turns the site's sun into panel and battery power and reports
 * it as name and text pairs. The constructor registers the object as a source of the site.
 * powersAt works out the power for a moment and also remembers the sun, accumulate adds the energy
 * of a time step, and values formats both with the site's battery state. Calling powersAt
 * therefore changes what values reports as panel voltage and state.
 */
export class ReguladorHX extends HxDevice {
  private readonly peakSolarW: number;
  readonly generated = new EnergyCounter();
  private maxToday = { day: -1, watts: 0 };
  private sunNow = 0;

  constructor(config: DeviceConfig, ctx: DeviceContext) {
    super(config, ctx, 'OV-MPPT-R4750');
    this.peakSolarW = config.peakSolarW ?? 2000;
    ctx.site.addSource(this);
  }

  /**
   * With a peak of 2000 W, sun 0.5 and acceptance 1, pv is 1000 W and 960 W reach the battery; the
   * other 4 % is lost in conversion.
   */
  override powersAt(site: Site, t: number): Powers {
    const sun = site.solar(t, this.seed);
    this.sunNow = sun;
    const pv = this.peakSolarW * sun * site.acceptance();
    return { pv, acIn: 0, acOut: 0, battery: pv * 0.96 };
  }

  /**
   * The counter takes watt-hours on the battery side, while the daily maximum follows panel power.
   */
  override accumulate(p: Powers, hours: number, day: number): void {
    this.generated.add(p.battery * hours, day);
    // Must come before the maximum is taken, or yesterday's peak would carry over into the new
    // day.
    if (this.maxToday.day !== day) this.maxToday = { day, watts: 0 };
    this.maxToday.watts = Math.max(this.maxToday.watts, p.pv);
  }

  protected values(): [string, string][] {
    const site = this.ctx.site;
    const p = this.powers;
    const vBat = site.batteryVoltage();
    // The 0.5 V without sun keeps the later division by vPanel away from zero.
    const vPanel = this.sunNow > 0 ? 96 + 30 * this.sunNow + this.n(20_000, 5) : 0.5;
    const today = site.day(site.now());
    const [genToday, genYesterday] = this.generated.week(today);
    const tBat = site.batteryTemperature(site.now());
    // Limits belong to the higher stage: 0.79 gives 1, 0.8 gives 2 and 0.95 gives 3. ESTADO shows
    // 0 instead while there is no sun.
    const stage = site.soc < 0.8 ? '1' : site.soc < 0.95 ? '2' : '3';
    // Gel, AGM, sealed and lithium banks are never equalised: the device reports 0.00 V.
    const batteryType = this.setting('TIPO_BATERIA', '0');
    const equalises = ['0', '1', '7'].includes(batteryType);
    const equalising = equalises && stage === '3' && this.n(3_600_000, 9) > 0.6;
    // Units differ between entries: at 25 degrees TEMP_BATERIAS is 25 but TEMP_MAX_BATERIAS is
    // 2900, in hundredths. A 48 V bank gives 57.60, 54.24 and 60.00 V as set points.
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
