// Formatting of message patterns (ICU MessageFormat: {0} for an argument, plural and ordinal
// choices for counts). Compiled patterns are cached; a pattern is parsed once per locale.

import { IntlMessageFormat } from 'intl-messageformat';

import type { MessageArgument } from './messageArguments';
import { splitTags, type TextRun } from './taggedText';

const compiled = new Map<string, IntlMessageFormat>();

function compile(pattern: string, locale: string): IntlMessageFormat {
  const cacheKey = `${locale}\u0000${pattern}`;
  let format = compiled.get(cacheKey);
  if (!format) {
    // Tags are not the formatter's business: they stay text here and are read by splitTags.
    format = new IntlMessageFormat(pattern, locale, undefined, { ignoreTag: true });
    compiled.set(cacheKey, format);
  }
  return format;
}

function valuesOf(args: readonly MessageArgument[]): Record<string, MessageArgument> {
  const values: Record<string, MessageArgument> = {};
  args.forEach((arg, i) => {
    values[i] = arg;
  });
  return values;
}

const BARE_ARG = /\{(\d+)\}/g;

/**
 * The pattern with its arguments put in without a formatter, or null when it needs one: it holds
 * more than text and bare arguments ({0}), or an argument the formatter would write otherwise (a
 * number it groups or rounds). The first formatter made loads the platform's locale data, a long
 * task on a phone, which the first screens' texts (a progress count, the consent dialog) do without.
 */
function formatSimply(pattern: string, args: readonly MessageArgument[]): string | null {
  if (/[{}']/.test(pattern.replace(BARE_ARG, ''))) return null;
  const simple = (a: MessageArgument | undefined) =>
    typeof a === 'string' || (Number.isSafeInteger(a) && Math.abs(a as number) < 1000);
  for (const [, index] of pattern.matchAll(BARE_ARG)) if (!simple(args[Number(index)])) return null;
  return pattern.replace(BARE_ARG, (_, index: string) => String(args[Number(index)]));
}

/** The pattern with its arguments put in. Throws when the pattern is invalid or lacks an argument. */
export function formatPattern(pattern: string, locale: string, args: readonly MessageArgument[]): string {
  const simply = formatSimply(pattern, args);
  if (simply !== null) return simply;
  const out = compile(pattern, locale).format(valuesOf(args));
  if (typeof out !== 'string') throw new Error(`pattern did not format to text: ${pattern}`);
  return out;
}

interface Chunk {
  /** An ICU pattern chunk, or null when the chunk is the bare argument `arg`. */
  readonly pattern: string | null;
  readonly arg: number;
  readonly tag: TextRun['tag'];
}

const chunkCache = new Map<string, Chunk[]>();

/**
 * Cuts each tag segment at its bare arguments ({0}) that stand outside any choice, so that
 * the runs can tell the message's text from the arguments put into it.
 */
function chunksOf(pattern: string): Chunk[] {
  let chunks = chunkCache.get(pattern);
  if (chunks) return chunks;
  chunks = [];
  for (const segment of splitTags(pattern)) {
    const source = segment.source;
    let depth = 0;
    let from = 0;
    for (let i = 0; i < source.length; i++) {
      const ch = source[i];
      if (ch === '{') {
        const bare = depth === 0 ? /^\{(\d+)\}/.exec(source.slice(i)) : null;
        if (bare) {
          if (i > from) chunks.push({ pattern: source.slice(from, i), arg: -1, tag: segment.tag });
          chunks.push({ pattern: null, arg: Number(bare[1]), tag: segment.tag });
          i += bare[0].length - 1;
          from = i + 1;
        } else {
          depth++;
        }
      } else if (ch === '}') {
        depth--;
      }
    }
    if (from < source.length) chunks.push({ pattern: source.slice(from), arg: -1, tag: segment.tag });
  }
  chunkCache.set(pattern, chunks);
  return chunks;
}

/**
 * The styled runs of a pattern with its arguments put in. Tags are taken from the pattern only;
 * an argument is inserted as plain text, whatever it contains. Throws as formatPattern does.
 */
export function formatRuns(pattern: string, locale: string, args: readonly MessageArgument[]): TextRun[] {
  const runs: TextRun[] = [];
  for (const chunk of chunksOf(pattern)) {
    let text: string;
    let arg: number | null = null;
    if (chunk.pattern === null) {
      const value = args[chunk.arg];
      if (value === undefined) throw new Error(`missing argument {${chunk.arg}} of pattern: ${pattern}`);
      text = String(value);
      arg = chunk.arg;
    } else {
      text = formatPattern(chunk.pattern, locale, args);
    }
    if (text === '') continue;
    const last = runs[runs.length - 1];
    if (arg === null && last && last.arg === null && last.tag === chunk.tag) {
      runs[runs.length - 1] = { text: last.text + text, tag: chunk.tag, arg: null };
    } else {
      runs.push({ text, tag: chunk.tag, arg });
    }
  }
  return runs;
}
