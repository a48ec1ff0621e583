// The checks of the values the access objects bind into their statements.

import { describeValue } from '../models/json';

export function isWholeNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}

/** The value an access object binds for a whole-number argument; anything else is refused. */
export function wholeNumber(value: number, what: string): number {
  if (!isWholeNumber(value))
    throw new TypeError(`${what} must be a whole number, got ${describeValue(value)}`);
  return value;
}
