// Record stores: the typed records of one model, normalised on the way in, that lists draw from.

export type FieldKind = 'text' | 'number' | 'any';

export interface FieldDef {
  readonly name: string;
  readonly kind: FieldKind;
}

/** A record model: its name and fields. `T` is the record type the store hands out. */
export interface RecordModel<T extends object = Record<string, unknown>> {
  readonly name: string;
  readonly fields: readonly FieldDef[];
  /** Carries the record type only; never set. */
  readonly __record?: T;
}

/** What changed: 'replace' redraws everything, 'append' adds `records` from index `start`. */
export type StoreChange<T> =
  | { readonly kind: 'replace' }
  | { readonly kind: 'append'; readonly start: number; readonly records: readonly T[] };

export type StoreListener<T> = (change: StoreChange<T>) => void;

export function defineModel<T extends object>(name: string, fields: readonly FieldDef[]): RecordModel<T> {
  return { name, fields };
}

function convert(kind: FieldKind, value: unknown): unknown {
  switch (kind) {
    case 'text':
      return value === undefined || value === null ? '' : String(value);
    case 'number': {
      const n = Number(value);
      return Number.isNaN(n) ? 0 : n;
    }
    case 'any':
      return value;
  }
}

export class RecordStore<T extends object = Record<string, unknown>> {
  readonly model: RecordModel<T>;
  private records: T[] = [];
  private readonly listeners = new Set<StoreListener<T>>();

  constructor(model: RecordModel<T>) {
    this.model = model;
  }

  /** A record of the model from any object: extra members are kept, declared fields converted. */
  normalise(item: object): T {
    const src = item as Record<string, unknown>;
    const out: Record<string, unknown> = { ...src };
    for (const f of this.model.fields) out[f.name] = convert(f.kind, src[f.name]);
    return out as T;
  }

  /** Replaces every record. */
  setData(items: readonly object[]): void {
    this.records = items.map((i) => this.normalise(i));
    this.emit({ kind: 'replace' });
  }

  /** Appends records after the last one. */
  add(items: readonly object[]): void {
    const start = this.records.length;
    const added = items.map((i) => this.normalise(i));
    this.records.push(...added);
    this.emit({ kind: 'append', start, records: added });
  }

  /** Inserts records before the one at `index` (at the end when `index` is past it). */
  insert(index: number, items: readonly object[]): void {
    const at = Math.max(0, Math.min(index, this.records.length));
    this.records.splice(at, 0, ...items.map((i) => this.normalise(i)));
    this.emit({ kind: 'replace' });
  }

  /** Removes the record at `index`; nothing when there is none. */
  removeAt(index: number): void {
    if (index < 0 || index >= this.records.length) return;
    this.records.splice(index, 1);
    this.emit({ kind: 'replace' });
  }

  removeAll(): void {
    this.records = [];
    this.emit({ kind: 'replace' });
  }

  getAt(index: number): T | undefined {
    return this.records[index];
  }

  getCount(): number {
    return this.records.length;
  }

  indexOf(record: T): number {
    return this.records.indexOf(record);
  }

  /** A copy of the record list; the records themselves are the stored ones. */
  all(): T[] {
    return this.records.slice();
  }

  /** The first record whose `id` reads, as text, as the given id. */
  findById(id: unknown): T | undefined {
    const wanted = String(id);
    return this.records.find((r) => {
      const own = (r as Record<string, unknown>).id;
      return own !== undefined && own !== null && String(own) === wanted;
    });
  }

  onChange(listener: StoreListener<T>): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private emit(change: StoreChange<T>): void {
    for (const l of [...this.listeners]) l(change);
  }
}
