// Inline style tags of the texts: a part enclosed in <color>…</color> or
// <color_size>…</color_size>. Tags come in pairs and never nest. Screens draw the runs and never
// show the tags; where a text takes arguments, the tags are read from its pattern before the
// arguments go in, so an argument can never open or close a tag.

import { logger } from '../common/logger';

export type TextTag = 'color' | 'color_size';

/** A piece of text in one style: untagged (`tag` null) or inside one tag. */
export interface TextRun {
  readonly text: string;
  readonly tag: TextTag | null;
  /** The index of the argument this run shows, or null for the message's own text. */
  readonly arg: number | null;
}

/** A piece of a pattern or a text, before any argument is put in. */
export interface TagSegment {
  readonly source: string;
  readonly tag: TextTag | null;
}

const TAG = /<(\/?)(color|color_size)>/g;

/**
 * Splits a text or pattern at its tags. A text whose tags are unpaired or nested is logged and
 * kept whole and untagged, tags included, so nothing of it is lost.
 */
export function splitTags(text: string): TagSegment[] {
  const segments: TagSegment[] = [];
  let open: TextTag | null = null;
  let from = 0;
  for (const match of text.matchAll(TAG)) {
    const closing = match[1] === '/';
    const tag = match[2] as TextTag;
    if (closing ? open !== tag : open !== null) {
      logger.w(`malformed style tags in text: ${text}`);
      return [{ source: text, tag: null }];
    }
    if (match.index > from) segments.push({ source: text.slice(from, match.index), tag: open });
    open = closing ? null : tag;
    from = match.index + match[0].length;
  }
  if (open !== null) {
    logger.w(`unclosed style tag in text: ${text}`);
    return [{ source: text, tag: null }];
  }
  if (from < text.length) segments.push({ source: text.slice(from), tag: null });
  return segments;
}

/** The runs of a text that takes no arguments. */
export function parseTaggedText(text: string): TextRun[] {
  return splitTags(text).map((segment) => ({ text: segment.source, tag: segment.tag, arg: null }));
}

/** The text without its tags, for views that cannot style it. */
export function plainTextOfRuns(runs: readonly TextRun[]): string {
  return runs.map((run) => run.text).join('');
}
