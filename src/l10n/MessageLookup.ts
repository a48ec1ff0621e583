// One locale's catalogue: every message of the system under its key, plain texts under their
// Chinese text and messages with arguments under their name.

import type { MessageArgument, MessagePatterns } from './messageArguments';
import { formatPattern, formatRuns } from './messageFormat';
import { parseTaggedText, type TextRun } from './taggedText';

export type CatalogueEntry =
  { readonly kind: 'plain'; readonly text: string } | { readonly kind: 'pattern'; readonly pattern: string };

export class MessageLookup {
  private readonly messages = new Map<string, CatalogueEntry>();

  /**
   * @param localeName the catalogue's locale, e.g. "en_US"
   * @param formatLocale the language whose plural rules its patterns follow
   */
  constructor(
    readonly localeName: string,
    readonly formatLocale: string,
    plain: Iterable<readonly [string, string]>,
    patterns: MessagePatterns,
  ) {
    for (const [key, text] of plain) this.messages.set(key, { kind: 'plain', text });
    for (const [name, pattern] of Object.entries(patterns))
      this.messages.set(name, { kind: 'pattern', pattern });
  }

  get size(): number {
    return this.messages.size;
  }

  keys(): IterableIterator<string> {
    return this.messages.keys();
  }

  entry(key: string): CatalogueEntry | undefined {
    return this.messages.get(key);
  }

  /**
   * The message under `key` applied to `args`, or undefined when the catalogue lacks it. A
   * lookup of plain text (`plainOnly`) never takes a message with arguments for its answer.
   */
  apply(key: string, args: readonly MessageArgument[], plainOnly = false): string | undefined {
    const entry = this.messages.get(key);
    if (!entry || (plainOnly && entry.kind !== 'plain')) return undefined;
    return entry.kind === 'plain' ? entry.text : formatPattern(entry.pattern, this.formatLocale, args);
  }

  /** As `apply`, in styled runs. */
  applyRuns(key: string, args: readonly MessageArgument[], plainOnly = false): TextRun[] | undefined {
    const entry = this.messages.get(key);
    if (!entry || (plainOnly && entry.kind !== 'plain')) return undefined;
    return entry.kind === 'plain'
      ? parseTaggedText(entry.text)
      : formatRuns(entry.pattern, this.formatLocale, args);
  }
}
