// Reading request values: every value is checked before use, and a bad one is refused with a
// parameter error that names it.

import { paramError } from './errors';
import { single, type Query } from './signature';

export function textParam(source: Query, key: string, opts: { max?: number; optional?: false }): string;
export function textParam(
  source: Query,
  key: string,
  opts: { max?: number; optional: true },
): string | undefined;
export function textParam(
  source: Query,
  key: string,
  opts: { max?: number; optional?: boolean } = {},
): string | undefined {
  const v = single(source, key);
  if (v === undefined || v === '') {
    if (opts.optional) return undefined;
    throw paramError(`"${key}" is required`);
  }
  if (v.length > (opts.max ?? 256)) throw paramError(`"${key}" is too long`);
  return v;
}

export function intParam(
  source: Query,
  key: string,
  opts: { min?: number; max?: number; fallback?: number } = {},
): number {
  const v = single(source, key);
  if (v === undefined || v === '') {
    if (opts.fallback !== undefined) return opts.fallback;
    throw paramError(`"${key}" is required`);
  }
  if (!/^-?\d{1,15}$/.test(v)) throw paramError(`"${key}" must be a whole number`);
  const n = Number(v);
  if ((opts.min !== undefined && n < opts.min) || (opts.max !== undefined && n > opts.max)) {
    throw paramError(`"${key}" is out of range`);
  }
  return n;
}

/** A path id: a positive whole number. */
export function idParam(params: unknown, key: string): number {
  const v = (params as Record<string, unknown> | undefined)?.[key];
  if (typeof v !== 'string' || !/^\d{1,15}$/.test(v)) throw paramError(`"${key}" must be a whole number`);
  return Number(v);
}

/** A request body that must be a JSON object (or a parsed form). */
export function objectBody(body: unknown): Record<string, unknown> {
  if (body === undefined || body === null) return {};
  if (typeof body !== 'object' || Array.isArray(body)) throw paramError('the body must be an object');
  return body as Record<string, unknown>;
}

export function isInt(v: unknown): v is number {
  return typeof v === 'number' && Number.isSafeInteger(v);
}
