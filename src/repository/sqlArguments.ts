// The checks of the values the access objects bind into their statements.

export function isWholeNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}

/** The value an access object binds for a whole-number argument; anything else is refused. */
export function wholeNumber(value: number, what: string): number {
  if (!isWholeNumber(value))
    throw new TypeError(`${what} must be a whole number, got ${describeValue(value)}`);
  return value;
}

/** A refused value as an error message shows it: short, and never a whole long text. */
export function describeValue(value: unknown): string {
  if (typeof value === 'string') return JSON.stringify(value.length > 40 ? `${value.slice(0, 40)}…` : value);
  if (typeof value === 'object')
    return value === null ? 'null' : Array.isArray(value) ? 'a list' : 'an object';
  return String(value);
}
