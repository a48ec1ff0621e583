// The table of catalogues and their registration. All catalogues are part of the program: a
// loader completes at once and nothing is fetched.

import type { MessageLookup } from './MessageLookup';
import { initializeInternalMessageLookup, localeCandidates } from './messageRegistry';
import { messageLookup as enUS } from './messages_en_US';
import { messageLookup as frFR } from './messages_fr_FR';
import { messageLookup as zhCN } from './messages_zh_CN';

type LibraryLoader = () => Promise<void>;

const loadAtOnce: LibraryLoader = () => Promise.resolve();

/** Locale name to loader, one per catalogue. */
export const deferredLibraries: ReadonlyMap<string, LibraryLoader> = new Map([
  ['en_US', loadAtOnce],
  ['fr_FR', loadAtOnce],
  ['zh_CN', loadAtOnce],
]);

const catalogues: ReadonlyMap<string, () => MessageLookup> = new Map([
  ['en_US', enUS],
  ['fr_FR', frFR],
  ['zh_CN', zhCN],
]);

/** The catalogue named exactly `localeName` (case included), or undefined. */
export function findExact(localeName: string): MessageLookup | undefined {
  return catalogues.get(localeName)?.();
}

export function messagesExistFor(localeName: string): boolean {
  try {
    return findExact(localeName) !== undefined;
  } catch {
    return false;
  }
}

/** The catalogue for `localeName`, trying its canonical form, its language and "fallback". */
export function findGeneratedMessagesFor(localeName: string): MessageLookup | undefined {
  const actual = localeCandidates(localeName).find(messagesExistFor);
  return actual === undefined ? undefined : findExact(actual);
}

/**
 * Registers the catalogue for `localeName` (or for its canonical form or language). Resolves
 * false, registering nothing, when the table has no catalogue for any of them.
 */
export async function initializeMessages(localeName: string): Promise<boolean> {
  const available = localeCandidates(localeName).find((name) => deferredLibraries.has(name));
  const load = available === undefined ? undefined : deferredLibraries.get(available);
  if (available === undefined || !load) return false;
  await load();
  initializeInternalMessageLookup().addLocale(available, findGeneratedMessagesFor);
  return true;
}
