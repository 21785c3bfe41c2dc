import { Emitter } from '../shared/observable';

/** The days a picker offers: it opens on `initial` and refuses anything outside `earliest`…`latest`. */
export interface DateRange {
  initial: Date;
  earliest: Date;
  latest: Date;
}

/** The platform's date picker; answers the chosen day, or null when cancelled. */
export interface DatePickerPort {
  pick(range: DateRange): Promise<Date | null>;
}

/** Open requests for a picker drawn by a host component (the web build has no system picker). */
export class DatePickRequests implements DatePickerPort {
  private open: { range: DateRange; resolve: (d: Date | null) => void; key: number } | null = null;
  private readonly changes = new Emitter();
  private nextKey = 1;

  pick(range: DateRange): Promise<Date | null> {
    this.open?.resolve(null);
    return new Promise((resolve) => {
      this.open = { range, resolve, key: this.nextKey++ };
      this.changes.emit();
    });
  }

  get current(): { range: DateRange; key: number } | null {
    return this.open;
  }

  answer(key: number, day: Date | null): void {
    if (!this.open || this.open.key !== key) return;
    const { resolve } = this.open;
    this.open = null;
    resolve(day);
    this.changes.emit();
  }

  readonly subscribe = this.changes.subscribe;
}
