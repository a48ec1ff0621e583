// The fr_FR catalogue: the French locale shows the English texts, entry for entry.

import { MessageLookup } from './MessageLookup';
import { englishPatterns } from './messages_en_US';
import { plainTexts } from './plainTexts';

let catalogue: MessageLookup | undefined;

/** The fr_FR catalogue, built at its first use. Its counts follow English plural rules, as its texts do. */
export function messageLookup(): MessageLookup {
  return (catalogue ??= new MessageLookup('fr_FR', 'en', Object.entries(plainTexts), englishPatterns));
}
