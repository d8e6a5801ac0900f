// HX inverter-charger: its XML document, load from the site, charging while the grid is there.
// With `charger` false it is the HX inverter without charger (see inversorSinCargadorHX.ts).
import type { DeviceConfig } from '../config';
import type { DeviceContext } from '../device';
import { fixed } from '../device';
import { EnergyCounter } from '../energy';
import type { Powers, Site } from '../site';
import { HxDevice } from './hxDevice';

/**
 * powersAt works out the power flows of one moment and accumulate books them into the two
 * counters. values() then turns the current flows, the counters and the state of the bank into
 * texts, and xmlValues puts any fixed texts over them.
 */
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
    // Without a charger a configured chargeW is ignored and the field stays 0.
    this.chargeW = charger ? (config.chargeW ?? 1500) : 0;
    // Comes last because powersAt reads both watt fields, so the site gets a device that can
    // already answer.
    ctx.site.addSource(this);
  }

  override powersAt(site: Site, t: number): Powers {
    // Below 8 % charge the output is cut, even while the grid is there, and it returns as soon as
    // the bank is back at 8 %. The ERROR text in values() tests the same limit.
    const acOut = site.soc < 0.08 ? 0 : this.loadW * site.load(t, this.seed);
    if (this.charger && site.gridAvailable(t)) {
      const charging = this.chargeW * site.acceptance();
      // The grid carries the load and the charger's losses: 800 W of load with 1500 W of charging
      // takes 800 + 1500 / 0.9 = 2467 W. Positive battery power means charging.
      return { pv: 0, acIn: acOut + charging / 0.9, acOut, battery: charging };
    }
    // Without grid, or without a charger, the bank supplies the load plus the losses: 800 W of
    // output draws 889 W, given as -889.
    return { pv: 0, acIn: 0, acOut, battery: -acOut / 0.9 };
  }

  override accumulate(p: Powers, hours: number, day: number): void {
    this.output.add(p.acOut * hours, day);
    // Discharge is negative and must not reduce the charged energy, so it counts as 0, which the
    // counter ignores.
    this.charged.add(Math.max(0, p.battery) * hours, day);
  }

  protected values(): [string, string][] {
    const site = this.ctx.site;
    const p = this.powers;
    const vBat = site.batteryVoltage();
    // Each reading has its own salt, so the voltages and the frequency drift independently of each
    // other. Without power the voltage is 0, which the current calculations below test before they
    // divide.
    const vOut = p.acOut > 0 ? 229 + 1.5 * this.n(30_000, 1) : 0;
    const vIn = p.acIn > 0 ? 220 + 3 * this.n(40_000, 2) : 0;
    const today = site.day(site.now());
    // week() gives seven days, today first; only two are served here. They are right only if
    // accumulate was given days counted as site.day counts them.
    const [outToday, outYesterday] = this.output.week(today);
    const [chargedToday, chargedYesterday] = this.charged.week(today);
    // Drives the temperatures below: 800 W gives 0.267, so the first transformer reads 35 + 25 *
    // 0.267, rounded to 42.
    const share = p.acOut / 3000;
    // Input power wins over output power: '3' with input, '2' on the bank alone, '1' when neither
    // flows.
    const state = p.acIn > 0 ? '3' : p.acOut > 0 ? '2' : '1';
    // The generator start module, when fitted, runs the generator while the bank is low.
    const mag = this.setting('TTA_INSTALADO', '0') === '1';
    // Needs the fixed text through setting(), because xmlValues overlays this list only after it
    // is built. The default '0' must match the TTA_INSTALADO entry below.
    const magState = !mag ? '0' : site.soc < 0.35 ? '2' : '1';
    // The order here is the document's order. xmlValues replaces texts by tag but adds no
    // elements, so a fixed value whose tag is missing from this list is never served.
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
