import { BaseModel, mapText } from './baseModel';

/** The current values of a filter panel: a free map, any key, no reading rules. */
export class ReportFilter extends BaseModel {
  /** Handed as is (the same object every time) to the panel's callback. */
  readonly filterValues: Record<string, unknown> = Object.create(null) as Record<string, unknown>;

  setFilterValue(key: string, value: unknown): void {
    this.filterValues[key] = value === undefined ? null : value;
    this.markChanged();
  }

  getFilterValue(key: string): unknown {
    return Object.hasOwn(this.filterValues, key) ? this.filterValues[key] : null;
  }

  getField(name: string): unknown {
    return this.getFilterValue(name);
  }

  setField(name: string, value: unknown): void {
    this.setFilterValue(name, value);
  }

  modelToString(): string {
    return mapText(Object.entries(this.filterValues));
  }
}
