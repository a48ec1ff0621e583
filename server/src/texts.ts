// Texts a player gives the server that others see (names, places): what such a text may not hold.

/** Control characters, C0 and C1. */
// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/u;
/** Marks and overrides that turn the direction of the text around it. */
const BIDI = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/u;
/** Characters that take no room: a name holding them looks like another name. */
const ZERO_WIDTH = /[\u00ad\u115f\u1160\u180e\u200b\u200c\u2060-\u2064\u3164\ufeff\uffa0]/u;
/** A joiner is kept only inside an emoji sequence (an emoji, or its variation or skin tone, on both sides). */
const JOINER = /\u200d/gu;
const EMOJI_BEFORE = /(?:\p{Extended_Pictographic}|\ufe0f|\p{Emoji_Modifier})$/u;
const EMOJI_AFTER = /^\p{Extended_Pictographic}/u;

/** Why a text cannot be taken, or null when it can. */
export function textProblem(text: string): string | null {
  if (!text.isWellFormed()) return 'holds a broken character';
  if (CONTROL.test(text)) return 'holds control characters';
  if (BIDI.test(text)) return 'holds text-direction characters';
  if (ZERO_WIDTH.test(text)) return 'holds invisible characters';
  for (const m of text.matchAll(JOINER)) {
    const at = m.index;
    if (!EMOJI_BEFORE.test(text.slice(0, at)) || !EMOJI_AFTER.test(text.slice(at + 1)))
      return 'holds invisible characters';
  }
  return null;
}
