// The process-wide message registry: the catalogues registered so far, the default locale of
// every lookup and of dates formatted without a locale of their own, and the lookup itself.

import { logger } from '../common/logger';
import type { MessageLookup } from './MessageLookup';
import type { MessageArgument } from './messageArguments';
import type { TextRun } from './taggedText';
import { registerSingleton } from '../common/singletons';

/** The locale name every lookup starts from until a load sets one. */
const INITIAL_LOCALE = 'en_US';

/**
 * The canonical form of a locale name: "C" is "en_ISO"; "en-us" and "en_us" are "en_US"; a
 * name shorter than 5 characters, or whose third character is no separator, stays as it is.
 */
export function canonicalizedLocale(name: string): string {
  if (name === 'C') return 'en_ISO';
  if (name.length < 5) return name;
  if (name[2] !== '-' && name[2] !== '_') return name;
  let region = name.slice(3);
  if (region.length <= 3) region = region.toUpperCase();
  return `${name.slice(0, 2)}_${region}`;
}

/** The language part of a locale name: its first two characters, lower-cased. */
export function shortLocale(name: string): string {
  return name.length < 2 ? name : name.slice(0, 2).toLowerCase();
}

/** The names under which a catalogue for `name` is looked for, best first. */
export function localeCandidates(name: string): string[] {
  return [name, canonicalizedLocale(name), shortLocale(name), 'fallback'];
}

/** The catalogues registered so far, with a cache of the last locale asked for. */
export class CompositeMessageLookup {
  private readonly available = new Map<string, MessageLookup>();
  private lastLocale: string | null = null;
  private lastLookup: MessageLookup | undefined;

  localeExists(name: string): boolean {
    return this.available.has(name);
  }

  /** Registers the catalogue that `find` gives for the canonical form of `localeName`, once. */
  addLocale(localeName: string, find: (name: string) => MessageLookup | undefined): void {
    if (this.localeExists(localeName)) return;
    const canonical = canonicalizedLocale(localeName);
    const catalogue = find(canonical);
    if (!catalogue) return;
    this.available.set(localeName, catalogue);
    this.available.set(canonical, catalogue);
    // A lookup made before this catalogue existed may have cached "none" for its name.
    this.lastLocale = null;
    this.lastLookup = undefined;
  }

  catalogueFor(locale: string): MessageLookup | undefined {
    if (locale !== this.lastLocale) {
      const verified = localeCandidates(locale).find((name) => this.available.has(name));
      this.lastLocale = locale;
      this.lastLookup = verified === undefined ? undefined : this.available.get(verified);
    }
    return this.lastLookup;
  }
}

let registry: CompositeMessageLookup | null = null;
let defaultLocale: string | null = null;

/** Installs an empty registry unless one is set up already. */
export function initializeInternalMessageLookup(): CompositeMessageLookup {
  return (registry ??= new CompositeMessageLookup());
}

/** The registry, or null before the first catalogue is registered. */
export function messageRegistry(): CompositeMessageLookup | null {
  return registry;
}

/** The locale name of lookups and of date formats that name no locale ("en_US" before any load). */
export function currentLocaleName(): string {
  return defaultLocale ?? INITIAL_LOCALE;
}

export function setDefaultLocale(name: string): void {
  defaultLocale = name;
}

/** The catalogue that lookups use now, if any. */
export function currentCatalogue(): MessageLookup | undefined {
  return registry?.catalogueFor(currentLocaleName());
}

/**
 * The text of one message in the current locale. `defaultText` is the Chinese text with the
 * arguments in place; it is the answer when no catalogue serves the locale, when the catalogue
 * lacks the key, or when its entry cannot be formatted. Plain messages give no name: their key
 * is the default text itself.
 */
export function lookupMessage(
  defaultText: string,
  name?: string,
  args: readonly MessageArgument[] = [],
): string {
  const catalogue = currentCatalogue();
  if (!catalogue) return defaultText;
  const key = name ? name : defaultText;
  try {
    return catalogue.apply(key, args, !name) ?? defaultText;
  } catch (e) {
    logger.e(`message "${key}" of ${catalogue.localeName} failed to format`, e);
    return defaultText;
  }
}

/**
 * As `lookupMessage`, in styled runs; `defaultRuns` builds the Chinese runs when needed. A plain
 * text passes no `args`: its key is its Chinese text.
 */
export function lookupRuns(
  defaultRuns: () => TextRun[],
  key: string,
  args?: readonly MessageArgument[],
): TextRun[] {
  const catalogue = currentCatalogue();
  if (catalogue) {
    try {
      const runs = catalogue.applyRuns(key, args ?? [], args === undefined);
      if (runs) return runs;
    } catch (e) {
      logger.e(`message "${key}" of ${catalogue.localeName} failed to format`, e);
    }
  }
  return defaultRuns();
}

/** Tests only: back to the state before any load. */
export function resetMessageRegistryForTests(): void {
  registry = null;
  defaultLocale = null;
}

registerSingleton('messageRegistry', () => resetMessageRegistryForTests());
