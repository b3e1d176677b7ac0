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
  /** Without values, every field at its construction value. */
  readonly recordClass: new (values?: Partial<R>) => R;
  readonly fields: ReadonlyArray<StoredField<R>>;
}

/**
 * Stores one kind of record as a field count, then for every field its index and value,
 * by the kind's own index list (not the JSON order).
 */
export class EntityAdapter<R extends object> implements BoxAdapter<R> {
  readonly typeId: number;
  readonly recordName: string;
  private readonly recordClass: new (values?: Partial<R>) => R;
  private readonly fields: ReadonlyArray<StoredField<R>>;
  // Thousands of records are read and written at a time (a box opening, a synchronisation page): the
  // loops below run over these plain arrays, and one scratch array holds the record being read or written.
  private readonly properties: readonly string[];
  private readonly kinds: readonly StoredKind[];
  private readonly scratch: unknown[];

  constructor(definition: EntityAdapterDefinition<R>) {
    if (definition.fields.length > 255) throw new RangeError('A stored record holds at most 255 fields');
    this.typeId = definition.typeId;
    this.recordName = definition.recordName;
    this.recordClass = definition.recordClass;
    this.fields = definition.fields;
    this.properties = definition.fields.map(([property]) => property);
    this.kinds = definition.fields.map(([, kind]) => kind);
    this.scratch = new Array<unknown>(definition.fields.length);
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
    const source = record as unknown as Record<string, unknown>;
    const { properties, kinds, scratch } = this;
    const count = properties.length;
    // Checked before anything is written: a value of the wrong kind would make the box unreadable.
    for (let index = 0; index < count; index++) {
      const value = source[properties[index]];
      if (!fitsKind(value, kinds[index])) this.refuse(value, index);
      scratch[index] = value;
    }
    writer.writeInOrder(scratch, count);
  }

  readRecord(reader: BoxReader): R {
    const { properties, scratch } = this;
    const fieldCount = properties.length;
    const inOrder = reader.readInOrder(fieldCount);
    if (inOrder) return this.build(inOrder, 2, 2);
    const count = reader.readByte();
    // Indexed by field index; a missing index reads as null, a repeated one keeps its later value.
    scratch.fill(null);
    for (let i = 0; i < count; i++) {
      const index = reader.readByte();
      const value = reader.read();
      // Indices this kind does not list are dropped.
      if (index < fieldCount) scratch[index] = value ?? null;
    }
    return this.build(scratch, 0, 1);
  }

  /**
   * A new record with every stored field checked and set, field i's value at `values[first + step * i]`;
   * the fields the box does not store keep their construction values. No callback per field: a box
   * opening runs this loop for every record.
   */
  private build(values: readonly unknown[], first: number, step: number): R {
    const { properties, kinds } = this;
    // Assigning into a new record keeps its fast property layout, where a map of ninety values built
    // key by key would not.
    const record = new this.recordClass();
    const target = record as unknown as Record<string, unknown>;
    for (let index = 0; index < properties.length; index++) {
      const value = values[first + step * index] ?? null;
      if (!fitsKind(value, kinds[index])) this.refuse(value, index);
      target[properties[index]] = value;
    }
    return record;
  }

  private refuse(value: unknown, index: number): never {
    throw new TypeError(`${this.recordName} field ${index} (${this.properties[index]}) must be ${kindNames[this.kinds[index]]}, found ${valueKind(value)}`);
  }
}
