/*
 * Checks that texts split into pieces arrive whole although only their changed pieces travel. The
 * first half joins a sender and a keeper directly; the second goes through `WorkerSqliteEngine`
 * with an in-memory worker in place of the real one. Messages pass through `structuredClone`, so
 * the two sides share no objects. Both sides remember pieces per key, so every case starts with
 * its own pair and the order of its messages matters.
 */
import { describe, expect, it } from 'vitest';
import { seededRandom } from '../../../tools/seededRandom';
import { SqlTextPieces, type SqlArgument } from '../sqlite';
import { toSent } from '../sqliteWasm';
import type { WorkerRequest, WorkerResponse } from './sqliteWorkerProtocol';
import {
  TEXT_PIECES_OUT_OF_STEP,
  TextPiecesKeeper,
  TextPiecesSender,
  type SentArgument,
  type SentTextPieces,
} from './textPieces';
import { WorkerSqliteEngine } from './WorkerSqliteEngine';

/** One message from the page to the worker: sent, cloned as postMessage does, taken in. */
function post(sender: TextPiecesSender, keeper: TextPiecesKeeper, args: readonly SqlArgument[]) {
  const message = sender.message();
  const sent = structuredClone(message.arguments(args)) as SentArgument[];
  // Only `commit` moves the message's pieces into the sender's copy, and they exist only once
  // `arguments` has run. Committed earlier, the next text would be compared with an outdated copy.
  message.commit();
  return { sent, taken: keeper.take(sent) };
}

/**
 * The opening piece has index 0, so the first row is piece 1 and the closing piece comes after the
 * last row: two rows make four pieces. The key is the same for every board, so each is compared
 * with the one before.
 */
const board = (rows: readonly string[]) => new SqlTextPieces('board', ['{"rows":[', ...rows, ']}']);
const changedOf = (a: SentArgument | undefined) => (a as SentTextPieces).changed;

describe('texts sent to the database worker in pieces', () => {
  // Changes are a flat list of index and text. Going from rows a, b to a alone, piece 2 turns from
  // `b` into the closing piece and is sent; the old piece 3 is dropped by the smaller count, not
  // by an entry in the list.
  it.each([
    ['the first text goes whole', [], ['a', 'b'], [0, '{"rows":[', 1, 'a', 2, 'b', 3, ']}']],
    ['the same text sends nothing', ['a', 'b'], ['a', 'b'], []],
    ['one changed row is all that goes', ['a', 'b', 'c'], ['a', 'B', 'c'], [2, 'B']],
    ['a longer text sends its new pieces', ['a'], ['a', 'b'], [2, 'b', 3, ']}']],
    ['a shorter text sends the piece that moved', ['a', 'b'], ['a'], [2, ']}']],
  ])('%s', (_name, first, second, changed) => {
    const sender = new TextPiecesSender();
    const keeper = new TextPiecesKeeper();
    if (first.length > 0) post(sender, keeper, [board(first)]);
    // The plain values on either side show that they pass through unchanged and keep their places.
    const { sent, taken } = post(sender, keeper, [1, board(second), null]);
    expect(changedOf(sent[1])).toEqual(changed);
    expect(taken).toEqual([1, board(second).text(), null]);
  });

  it('stays in step over many edits of several texts, some messages never posted', () => {
    // A fixed seed makes every run repeat the same edits.
    const rnd = seededRandom(19);
    const sender = new TextPiecesSender();
    const keeper = new TextPiecesKeeper();
    const texts = new Map<string, string[]>([
      ['a', ['x', 'y', 'z']],
      ['b', []],
    ]);
    for (let step = 0; step < 400; step++) {
      for (const pieces of texts.values()) {
        // `at` may equal the length, which means the end: an edit drawn there falls through to an
        // insertion, and a removal wraps round to piece 0. An empty list can therefore only grow.
        const at = Math.floor(rnd() * (pieces.length + 1));
        const op = rnd();
        if (op < 0.6 && at < pieces.length) pieces[at] = `${pieces[at]}${step}`;
        else if (op < 0.8) pieces.splice(at, 0, `n${step}`);
        else if (pieces.length > 0) pieces.splice(at % pieces.length, 1);
      }
      const args = [...texts].map(([key, pieces]) => new SqlTextPieces(key, [...pieces]));
      const message = sender.message();
      const sent = structuredClone(message.arguments(args)) as SentArgument[];
      // A message that could not be posted reaches no worker and leaves the page's copy as it was.
      if (rnd() < 0.1) continue;
      message.commit();
      // The keeper sees only committed messages, so edits from a skipped step must turn up in the
      // next delta.
      expect(keeper.take(sent)).toEqual(args.map((a) => a.text()));
    }
  });

  it('sends two texts of one key in one message against each other', () => {
    const sender = new TextPiecesSender();
    const keeper = new TextPiecesKeeper();
    const { sent, taken } = post(sender, keeper, [board(['a', 'b']), board(['a', 'c'])]);
    // The second text is compared with the first one of the same message, before any commit, so
    // only row `c` at index 2 is listed. The keeper takes arguments in order and rebuilds it from
    // the first.
    expect(changedOf(sent[1])).toEqual([2, 'c']);
    expect(taken).toEqual([board(['a', 'b']).text(), board(['a', 'c']).text()]);
  });

  // The flag swaps in a keeper with no pieces; otherwise `spoil` damages the message. The honest
  // delta is `[2, 'c']` with a count of 4, so index 4 is the first one out of range.
  it.each([
    ['a worker that never had the pieces', true, (s: SentTextPieces) => s],
    ['a length that does not add up', false, (s: SentTextPieces) => ({ ...s, chars: s.chars + 1 })],
    ['a piece beyond the count', false, (s: SentTextPieces) => ({ ...s, changed: [s.count, 'x'] })],
    ['a piece that is not a text', false, (s: SentTextPieces) => ({ ...s, changed: [0, 5] })],
    ['a broken list of changes', false, (s: SentTextPieces) => ({ ...s, changed: [0] })],
  ])('refuses %s, forgets the key, and takes the whole text again', (_name, freshWorker, spoil) => {
    const sender = new TextPiecesSender();
    const keeper = new TextPiecesKeeper();
    post(sender, keeper, [board(['a', 'b'])]);
    const message = sender.message();
    const sent = message.arguments([board(['a', 'c'])])![0] as SentTextPieces;
    // Committed before the keeper refuses it, as a posted message would be: the sender now
    // believes that row `c` has arrived.
    message.commit();
    const taker = freshWorker ? new TextPiecesKeeper() : keeper;
    let failure: unknown;
    try {
      taker.take([spoil(sent)]);
    } catch (e) {
      failure = e;
    }
    expect(failure).toMatchObject({ name: TEXT_PIECES_OUT_OF_STEP });
    // The key is gone: even a right delta fails until the page sends the text whole.
    const next = sender.message();
    // This delta is just `[2, 'd']`. The keeper dropped the key when it refused, so it finds piece
    // 0 missing.
    const delta = next.arguments([board(['a', 'd'])]);
    next.commit();
    expect(() => taker.take(delta)).toThrow(/out of step/);
    sender.forgetAll();
    expect(post(sender, taker, [board(['a', 'e'])]).taken).toEqual([board(['a', 'e']).text()]);
  });
});

/** A database worker that takes texts in pieces as the real one does and remembers what it bound. */
class PiecesWorker {
  onmessage: ((event: { data: WorkerResponse }) => void) | null = null;
  onerror: unknown = null;
  /**
   * Replaceable, so that a test can make the worker lose every piece it held.
   */
  keeper = new TextPiecesKeeper();
  readonly bound: unknown[][] = [];
  readonly posted: WorkerRequest[] = [];
  refuseNextPost = false;

  postMessage(request: WorkerRequest): void {
    if (this.refuseNextPost) {
      // Cleared first, so that just one post fails. The throw comes before the message is recorded
      // or its pieces are taken.
      this.refuseNextPost = false;
      throw new DOMException('could not be cloned', 'DataCloneError');
    }
    const data = structuredClone(request);
    this.posted.push(data);
    let response: WorkerResponse;
    try {
      if (data.op === 'open') response = { id: data.id, ok: true, value: 1 };
      else if (data.op !== 'run') throw new Error(`unexpected ${data.op}`);
      else {
        // Pieces are taken in for every `run`, before the SQL is looked at, so a refused text
        // never reaches `bound`.
        const args = this.keeper.take(data.args);
        // The opening asks for the stored version: the file is at version 1 already.
        const version = /^PRAGMA user_version$/i.test(data.sql);
        if (data.sql.startsWith('INSERT')) this.bound.push(args ?? []);
        const result = version
          ? { names: ['user_version'], rowCount: 1, columns: [[1]], changes: 0, lastInsertRowId: null }
          : { names: [], rowCount: 0, columns: [], changes: 1, lastInsertRowId: 1 };
        response = { id: data.id, ok: true, value: toSent(result).message };
      }
    } catch (e) {
      const error = e as Error;
      response = {
        id: data.id,
        ok: false,
        error: { name: error.name, message: error.message, resultCode: null },
      };
    }
    // The answer comes after `postMessage` has returned, as a real worker's would.
    queueMicrotask(() => this.onmessage?.({ data: response }));
  }
}

describe('the browser database engine with texts in pieces', () => {
  async function open() {
    const worker = new PiecesWorker();
    const engine = new WorkerSqliteEngine({ createWorker: () => worker as unknown as Worker });
    const db = await engine.open({ name: '/pieces.db', version: 1 });
    const save = (rows: string[]) => db.execute('INSERT INTO t VALUES (?, ?)', [7, board(rows)]);
    // Reads the second argument of the latest message, where `save` puts the board; null when that
    // message was not a `run`.
    const lastChanged = () => {
      const last = worker.posted.at(-1);
      return last?.op === 'run' ? changedOf(last.args?.[1]) : null;
    };
    return { worker, save, lastChanged };
  }

  it('binds whole texts and sends only what changed from save to save', async () => {
    const { worker, save, lastChanged } = await open();
    await save(['a', 'b']);
    await save(['a', 'B']);
    expect(lastChanged()).toEqual([2, 'B']);
    await save(['a', 'B']);
    expect(lastChanged()).toEqual([]);
    // The third save lists no changes, yet its whole text must still be bound.
    expect(worker.bound).toEqual([
      [7, board(['a', 'b']).text()],
      [7, board(['a', 'B']).text()],
      [7, board(['a', 'B']).text()],
    ]);
  });

  it('sends whole texts again after the worker was out of step, and after a post that failed', async () => {
    const { worker, save, lastChanged } = await open();
    await save(['a', 'b']);
    worker.keeper = new TextPiecesKeeper();
    await expect(save(['a', 'c'])).rejects.toThrow(/out of step/);
    await save(['a', 'd']);
    // Four pieces, each as index and text, make eight entries: the whole text.
    expect(lastChanged()).toHaveLength(8);
    worker.refuseNextPost = true;
    await expect(save(['a', 'e'])).rejects.toThrow('could not be cloned');
    await save(['a', 'e']);
    // The failed post must leave the page's copy at row `d`, so the retry is again a single change
    // against it.
    expect(lastChanged()).toEqual([2, 'e']);
    expect(worker.bound.at(-1)).toEqual([7, board(['a', 'e']).text()]);
  });
});
