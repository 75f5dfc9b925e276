import { toDate } from './dateText';
import { textOf } from '../lib/textOf';

export type FieldType = 'int' | 'string' | 'date';

/** A record type: its declared fields in order and the name of its id property. */
export interface ModelDefinition<F extends string = string> {
  readonly name: string;
  readonly idProperty: string;
  readonly fields: readonly (readonly [F, FieldType])[];
}

/** Any value a record can hold; undefined is "no value". */
export type FieldValue = unknown;

/** Whole numbers: numbers are truncated, texts read as decimal integers ("0042" is 42). */
function toInt(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : undefined;
  if (typeof value === 'string') {
    const m = /^\s*([+-]?\d+)/.exec(value);
    return m ? Number.parseInt(m[1]!, 10) : undefined;
  }
  return undefined;
}

/** Texts: the value's text form; booleans become "true"/"false", numbers their digits. */
function toText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (value instanceof Date) return value.toISOString();
  return JSON.stringify(value);
}

const converters: Record<FieldType, (value: unknown) => unknown> = {
  int: toInt,
  string: toText,
  date: toDate,
};

let nextGeneratedId = 1;

/**
 * A record maps field names to values. Declared fields are converted on entry;
 * values under other names are kept exactly as given.
 */
export class ModelRecord<F extends string = string> {
  readonly id: unknown;
  private readonly values = new Map<string, unknown>();
  private readonly types: ReadonlyMap<string, FieldType>;
  private dirty = false;

  constructor(
    readonly model: ModelDefinition<F>,
    source: Readonly<Record<string, unknown>> = {},
    private readonly onChange: () => void = () => {},
  ) {
    this.types = new Map(model.fields);
    for (const [name, value] of Object.entries(source)) this.store(name, value);
    const declaredId = this.types.has(model.idProperty);
    const supplied = this.values.get(model.idProperty);
    this.id =
      declaredId || supplied !== undefined ? supplied : `${model.name}-${nextGeneratedId++}`;
  }

  private store(name: string, value: unknown): void {
    const type = this.types.get(name);
    const converted = type ? converters[type](value) : value;
    if (converted === undefined) this.values.delete(name);
    else this.values.set(name, converted);
  }

  /** The value under `name`, or undefined when it holds none. */
  get(name: F | (string & {})): FieldValue {
    return this.values.get(name);
  }

  /** Sets a value, converting it when `name` is a declared field. */
  set(name: F | (string & {}), value: unknown): void {
    this.store(name, value);
    this.dirty = true;
    this.onChange();
  }

  /** The value as a text ("" when it holds none), for screens that show text. */
  text(name: F | (string & {})): string {
    const value = this.values.get(name);
    if (value === undefined || value === null) return '';
    return value instanceof Date ? value.toISOString() : textOf(value);
  }

  /** True when a value was set since the last commit. */
  get modified(): boolean {
    return this.dirty;
  }

  commit(): void {
    this.dirty = false;
  }

  /** The record's values as a plain object, declared fields first. */
  toObject(): Record<string, unknown> {
    return Object.fromEntries(this.values);
  }
}
