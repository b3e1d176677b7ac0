import type { BoxAdapter, BoxReader, BoxWriter } from '../../core/boxStore';

/** The kind of one stored field; a value reads back as the kind it was written as. */
export type StoredKind = 'text' | 'yesNo' | 'yesNoOrNull' | 'integerOrNull' | 'decimalOrNull';

const kindNames: Record<StoredKind, string> = {
  text: 'a text or null',
  yesNo: 'yes/no',
  yesNoOrNull: 'yes/no or null',
  integerOrNull: 'an integer or null',
  decimalOrNull: 'a decimal or null',
};

function fitsKind(value: unknown, kind: StoredKind): boolean {
  switch (kind) {
    case 'text':
      return value === null || typeof value === 'string';
    case 'yesNo':
      return typeof value === 'boolean';
    case 'yesNoOrNull':
      return value === null || typeof value === 'boolean';
    case 'integerOrNull':
      return value === null || (typeof value === 'number' && Number.isInteger(value));
    case 'decimalOrNull':
      return value === null || typeof value === 'number';
  }
}

function valueKind(value: unknown): string {
  if (value === null) return 'null';
  return Array.isArray(value) ? 'a list' : typeof value;
}

/** One stored field: the record property (its JSON key) and its kind. Its index is its position. */
export type StoredField<R> = readonly [property: Extract<keyof R, string>, kind: StoredKind];

export interface EntityAdapterDefinition<R extends object> {
  readonly typeId: number;
  /** For messages: class names do not survive minification. */
  readonly recordName: string;
  readonly recordClass: new (values: Partial<R>) => R;
  readonly fields: ReadonlyArray<StoredField<R>>;
}

/**
 * Stores one kind of record as a field count, then for every field its index and value,
 * by the kind's own index list (not the JSON order).
 */
export class EntityAdapter<R extends object> implements BoxAdapter<R> {
  readonly typeId: number;
  readonly recordName: string;
  private readonly recordClass: new (values: Partial<R>) => R;
  private readonly fields: ReadonlyArray<StoredField<R>>;

  constructor(definition: EntityAdapterDefinition<R>) {
    if (definition.fields.length > 255) throw new RangeError('A stored record holds at most 255 fields');
    this.typeId = definition.typeId;
    this.recordName = definition.recordName;
    this.recordClass = definition.recordClass;
    this.fields = definition.fields;
  }

  get fieldCount(): number {
    return this.fields.length;
  }

  handles(record: unknown): record is R {
    return record instanceof this.recordClass;
  }

  /** Adapters of the same kind are interchangeable. */
  equals(other: unknown): boolean {
    return other === this || (other instanceof EntityAdapter && other.typeId === this.typeId);
  }

  writeRecord(writer: BoxWriter, record: R): void {
    if (!this.handles(record)) throw new TypeError(`${this.recordName}Adapter cannot write ${valueKind(record)}`);
    const values = record as unknown as Record<string, unknown>;
    // Checked before anything is written: a value of the wrong kind would make the box unreadable.
    this.fields.forEach(([property, kind], index) => this.check(values[property], kind, index, property));
    writer.writeByte(this.fields.length);
    this.fields.forEach(([property], index) => {
      writer.writeByte(index);
      writer.write(values[property]);
    });
  }

  readRecord(reader: BoxReader): R {
    const count = reader.readByte();
    const fields = this.fields;
    // Indexed by field index; a repeated index keeps its later value.
    const stored: unknown[] = new Array(fields.length).fill(undefined);
    for (let i = 0; i < count; i++) {
      const index = reader.readByte();
      const value = reader.read();
      // Indices this kind does not list are dropped.
      if (index < fields.length) stored[index] = value;
    }
    for (let index = 0; index < fields.length; index++) {
      const [property, kind] = fields[index];
      // A missing index reads as null.
      const value = stored[index] ?? null;
      this.check(value, kind, index, property);
      stored[index] = value;
    }
    // Fields the box does not store keep their construction values. Assigning into a new record
    // keeps its fast property layout, where a map of ninety values built key by key would not.
    const record = new this.recordClass({});
    const target = record as unknown as Record<string, unknown>;
    for (let index = 0; index < fields.length; index++) target[fields[index][0]] = stored[index];
    return record;
  }

  private check(value: unknown, kind: StoredKind, index: number, property: string): void {
    if (!fitsKind(value, kind)) {
      throw new TypeError(
        `${this.recordName} field ${index} (${property}) must be ${kindNames[kind]}, found ${valueKind(value)}`,
      );
    }
  }
}
