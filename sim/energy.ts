// Energy counters of a device: the total since it was made and one value per
// local day, kept for the last week.

/** Endings of the daily status keys: today, yesterday, two … six days ago. */
export const DAY_ENDINGS = ['hoy', 'ayer', 'dos', 'tres', 'cuatro', 'cinco', 'seis'] as const;

export class EnergyCounter {
  private readonly days = new Map<number, number>();

  constructor(public total = 0) {}

  add(wattHours: number, day: number): void {
    if (!(wattHours > 0)) return;
    this.total += wattHours;
    this.days.set(day, (this.days.get(day) ?? 0) + wattHours);
    if (this.days.size > 9) {
      const oldest = Math.min(...this.days.keys());
      this.days.delete(oldest);
    }
  }

  /** Watt-hours of `today` and the six days before it, today first. */
  week(today: number): number[] {
    return DAY_ENDINGS.map((_, i) => this.days.get(today - i) ?? 0);
  }
}
