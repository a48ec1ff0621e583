// Typed readers for JSON records read from outside (server bodies, stored rows, config files).
// Every failure names the record and the field, so a malformed input never yields a half-filled record.

export type Json = Record<string, unknown>;

/** A record read from outside did not have the shape it must have. */
export class RecordError extends Error {
  constructor(
    readonly record: string,
    readonly field: string,
    readonly detail: string,
  ) {
    super(`${record}.${field}: ${detail}`);
    this.name = 'RecordError';
  }
}

/** A refused value as an error message shows it: short, and never a whole long text (records and SQL arguments). */
export function describeValue(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (typeof value === 'string') return JSON.stringify(value.length > 40 ? `${value.slice(0, 40)}…` : value);
  if (Array.isArray(value)) return 'a list';
  if (value === null) return 'null';
  if (typeof value === 'object') return 'an object';
  return String(value);
}

function fail(record: string, field: string, expected: string, value: unknown): never {
  throw new RecordError(record, field, `expected ${expected}, got ${describeValue(value)}`);
}

/** The JSON object that a record is read from; anything else fails. */
export function asObject(json: unknown, record: string, field = '(record)'): Json {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) fail(record, field, 'object', json);
  return json as Json;
}

function isAbsent(value: unknown): value is null | undefined {
  return value === undefined || value === null;
}

// ---- integers

export function optInt(json: Json, record: string, field: string): number | null {
  return optIntValue(json[field], record, field);
}

/** As `optInt`, for a field's value already in hand (a column of a query's result). */
export function optIntValue(v: unknown, record: string, field: string): number | null {
  if (isAbsent(v)) return null;
  if (typeof v !== 'number' || !Number.isSafeInteger(v)) fail(record, field, 'integer', v);
  return v;
}

export function readInt(json: Json, record: string, field: string): number {
  const v = optInt(json, record, field);
  if (v === null) fail(record, field, 'integer', json[field]);
  return v;
}

export function intOr(json: Json, record: string, field: string, fallback: number): number {
  return optInt(json, record, field) ?? fallback;
}

// ---- colours and fill states: unsigned 32-bit

/** An unsigned 32-bit value (ARGB colour or fill state). A negative signed form is taken as its unsigned value. */
export function optColor(json: Json, record: string, field: string): number | null {
  const v = json[field];
  if (isAbsent(v)) return null;
  return colorItem(v, record, field);
}

export function readColor(json: Json, record: string, field: string): number {
  const v = optColor(json, record, field);
  if (v === null) fail(record, field, '32-bit colour', json[field]);
  return v;
}

// ---- texts

export function optString(json: Json, record: string, field: string): string | null {
  return optStringValue(json[field], record, field);
}

/** As `optString`, for a field's value already in hand (a column of a query's result). */
export function optStringValue(v: unknown, record: string, field: string): string | null {
  if (isAbsent(v)) return null;
  if (typeof v !== 'string') fail(record, field, 'text', v);
  return v;
}

// ---- booleans

export function optBool(json: Json, record: string, field: string): boolean | null {
  const v = json[field];
  if (isAbsent(v)) return null;
  if (typeof v !== 'boolean') fail(record, field, 'boolean', v);
  return v;
}

// ---- nested objects and lists

export type ItemReader<T> = (item: unknown, record: string, field: string) => T;

/** A nested object built by `reader`; absent reads as null. */
export function optObject<T>(json: Json, record: string, field: string, reader: (obj: Json) => T): T | null {
  const v = json[field];
  if (isAbsent(v)) return null;
  return nested(record, field, () => reader(asObject(v, record, field)));
}

/** Runs a nested read; a failure inside it also names where the nested record sits. */
function nested<T>(record: string, field: string, read: () => T): T {
  try {
    return read();
  } catch (e) {
    if (e instanceof RecordError && !(e.record === record && e.field === field)) {
      throw new RecordError(record, field, e.message);
    }
    throw e;
  }
}

/** A nested object the record builds from: it must be present. */
export function readObject<T>(json: Json, record: string, field: string, reader: (obj: Json) => T): T {
  const v = optObject(json, record, field, reader);
  if (v === null) fail(record, field, 'object', json[field]);
  return v;
}

export function optList<T>(json: Json, record: string, field: string, item: ItemReader<T>): T[] | null {
  const v = json[field];
  if (isAbsent(v)) return null;
  if (!Array.isArray(v)) fail(record, field, 'list', v);
  return v.map((x, i) => item(x, record, `${field}[${i}]`));
}

/** A list the record builds from: it must be present. */
export function readList<T>(json: Json, record: string, field: string, item: ItemReader<T>): T[] {
  const v = optList(json, record, field, item);
  if (v === null) fail(record, field, 'list', json[field]);
  return v;
}

/** An object of text values, copied; absent reads as null. */
export function optTextMap(json: Json, record: string, field: string): Record<string, string> | null {
  return optObject(json, record, field, (obj) => {
    const texts: Record<string, string> = {};
    for (const [key, value] of Object.entries(obj)) texts[key] = stringItem(value, record, `${field}.${key}`);
    return texts;
  });
}

// ---- item readers for lists

export const intItem: ItemReader<number> = (x, record, field) => {
  if (typeof x !== 'number' || !Number.isSafeInteger(x)) fail(record, field, 'integer', x);
  return x;
};

export const stringItem: ItemReader<string> = (x, record, field) => {
  if (typeof x !== 'string') fail(record, field, 'text', x);
  return x;
};

export const colorItem: ItemReader<number> = (x, record, field) => {
  if (typeof x !== 'number' || !Number.isInteger(x) || x < -0x80000000 || x > 0xffffffff) {
    fail(record, field, '32-bit colour', x);
  }
  return x >>> 0;
};

/** Items that are themselves lists of `item`. */
export function listItem<T>(item: ItemReader<T>): ItemReader<T[]> {
  return (x, record, field) => {
    if (!Array.isArray(x)) fail(record, field, 'list', x);
    return x.map((y, i) => item(y, record, `${field}[${i}]`));
  };
}

/** Items that are objects built by `reader`. */
export function objectItem<T>(reader: (obj: Json) => T): ItemReader<T> {
  return (x, record, field) => nested(record, field, () => reader(asObject(x, record, field)));
}

// ---- enums stored by name or index

/** An enum member read from its stored text; an unknown text fails. */
export function optEnumByName<T>(
  json: Json,
  record: string,
  field: string,
  values: readonly T[],
  text: (v: T) => string,
): T | null {
  const s = optString(json, record, field);
  if (s === null) return null;
  const found = values.find((v) => text(v) === s);
  if (found === undefined) fail(record, field, `one of ${values.map(text).join(', ')}`, s);
  return found;
}

/** An enum member read from its stored index; an index out of range fails. */
export function optEnumByIndex<T>(json: Json, record: string, field: string, values: readonly T[]): T | null {
  const i = optInt(json, record, field);
  if (i === null) return null;
  const found = values[i];
  if (found === undefined) fail(record, field, `index 0..${values.length - 1}`, i);
  return found;
}

/** Parses JSON text, failing with a RecordError naming the record. */
export function parseJsonText(text: string, record: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new RecordError(record, '(text)', `not JSON: ${describeValue(text)}`);
  }
}

export function boolOr(json: Json, record: string, field: string, fallback: boolean): boolean {
  return optBool(json, record, field) ?? fallback;
}
