// What the older HX line's devices share: an XML document with one element per value, the
// dongle's values, and settings that the config or a test fixes.
import type { DeviceConfig } from '../config';
import type { DeviceContext } from '../device';
import { SimDevice } from '../device';
import { smoothNoise } from '../noise';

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
    return this.fixedValues.get(tag) ?? fallback;
  }

  override xmlValues(): [string, string][] {
    this.refresh();
    return this.values().map(([tag, text]) => [tag, this.fixedValues.get(tag) ?? text]);
  }

  protected n(periodMs: number, salt: number): number {
    return smoothNoise(this.seed ^ salt, this.ctx.site.now(), periodMs);
  }

  /** Dongle values shared by both HX documents, in document order. */
  protected dongle(): [string, string][] {
    const now = this.ctx.now();
    const offsetHours = this.ctx.site.utcOffsetMs / 3_600_000;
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
    return String(Math.round(site.localHour(site.now()) * 360));
  }
}
