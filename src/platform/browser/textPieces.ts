// Texts given as pieces (`SqlTextPieces`) cross to the database worker as their changes. Both sides keep,
// per key, the pieces the worker holds: messages reach the worker in the order they were posted and it
// takes their pieces in as they arrive, before it runs anything, so the page's copy is the worker's as
// soon as a message is posted. The text's piece count and length travel with it: a worker that finds
// another length, or pieces it never had, refuses the statement and forgets the key; the page, told so,
// forgets what it kept and sends whole texts again.

import { SqlTextPieces, type SqlArgument, type SqlValue } from '../sqlite';

/** The name of the failure a worker answers with when a text's pieces are out of step. */
export const TEXT_PIECES_OUT_OF_STEP = 'TextPiecesOutOfStep';

/** A text as it is sent: its key, piece count and length, and the pieces that changed as index, text. */
export interface SentTextPieces {
  readonly textPieces: string;
  readonly count: number;
  readonly chars: number;
  readonly changed: readonly (number | string)[];
}

export type SentArgument = SqlValue | SentTextPieces;

function isSent(a: SentArgument): a is SentTextPieces {
  return typeof a === 'object' && a !== null && !(a instanceof Uint8Array);
}

/** The page's side: the pieces the worker holds, per key. */
export class TextPiecesSender {
  private readonly held = new Map<string, readonly string[]>();

  /** The arguments of one message; `commit` once it is posted. */
  message(): TextPiecesMessage {
    return new TextPiecesMessage(this.held);
  }

  /** After the worker said it is out of step: every text goes whole next time. */
  forgetAll(): void {
    this.held.clear();
  }
}

export class TextPiecesMessage {
  private readonly next = new Map<string, readonly string[]>();

  constructor(private readonly held: Map<string, readonly string[]>) {}

  /** The arguments as sent: plain values as they are, texts in pieces as what changed. */
  arguments(args: readonly SqlArgument[] | undefined): readonly SentArgument[] | undefined {
    if (args === undefined || !args.some((a) => a instanceof SqlTextPieces))
      return args as readonly SqlValue[];
    return args.map((a) => (a instanceof SqlTextPieces ? this.send(a) : a));
  }

  private send(text: SqlTextPieces): SentTextPieces {
    const before = this.next.get(text.key) ?? this.held.get(text.key) ?? [];
    const { pieces } = text;
    const changed: (number | string)[] = [];
    let chars = 0;
    for (let i = 0; i < pieces.length; i++) {
      const piece = pieces[i]!;
      chars += piece.length;
      if (before[i] !== piece) changed.push(i, piece);
    }
    this.next.set(text.key, pieces.slice());
    return { textPieces: text.key, count: pieces.length, chars, changed };
  }

  /** The message was posted: the worker holds its pieces. */
  commit(): void {
    for (const [key, pieces] of this.next) this.held.set(key, pieces);
  }
}

/** The pieces of a text do not add up to what the page sent. */
export class TextPiecesOutOfStepError extends Error {
  constructor(key: string, why: string) {
    super(`the text "${key}" sent in pieces is out of step: ${why}`);
    this.name = TEXT_PIECES_OUT_OF_STEP;
  }
}

/** The worker's side: the pieces of each key, as the last message left them. */
export class TextPiecesKeeper {
  private readonly kept = new Map<string, string[]>();

  /** The arguments with every text whole; fails, forgetting the key, when a text's pieces are out of step. */
  take(args: readonly SentArgument[] | undefined): SqlValue[] | undefined {
    if (args === undefined) return undefined;
    return args.map((a) => (isSent(a) ? this.text(a) : a));
  }

  private text(sent: SentTextPieces): string {
    const key = sent.textPieces;
    const pieces = this.kept.get(key) ?? [];
    this.kept.delete(key);
    const { count, changed } = sent;
    if (!Number.isInteger(count) || count < 0 || changed.length % 2 !== 0)
      throw new TextPiecesOutOfStepError(key, 'malformed message');
    pieces.length = count;
    for (let i = 0; i < changed.length; i += 2) {
      const index = changed[i];
      const piece = changed[i + 1];
      if (typeof index !== 'number' || !Number.isInteger(index) || index < 0 || index >= count)
        throw new TextPiecesOutOfStepError(key, `piece ${String(index)} of ${count}`);
      if (typeof piece !== 'string') throw new TextPiecesOutOfStepError(key, `piece ${index} is not a text`);
      pieces[index] = piece;
    }
    for (let i = 0; i < count; i++)
      if (typeof pieces[i] !== 'string') throw new TextPiecesOutOfStepError(key, `piece ${i} was never sent`);
    const text = pieces.join('');
    if (text.length !== sent.chars)
      throw new TextPiecesOutOfStepError(key, `${text.length} characters instead of ${sent.chars}`);
    this.kept.set(key, pieces);
    return text;
  }
}
