/*
 * Drives BattleRecordModel without a network or a screen, through a fixture whose fake service
 * keeps each request pending until the test settles it. That makes the states in between
 * observable: a test can look at the model while a page loads, then answer with a page or an
 * Error. `open` builds the fixture and starts the first load, `answer` settles requests oldest
 * first, and the recorded pages, failures and notices are compared at the end. The fixture is
 * shared with `afterEach`, which disposes the model.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LoadMore } from '../../common/enums';
import { BattleRecord } from '../../models/BattleRecord';
import { PageBattleRecord } from '../../models/PageBattleRecord';
import { User } from '../../models/User';
import type { CancelToken } from '../../net/CancelToken';
import { flushMicrotasks } from '../../platform/clock';
import { BattleRecordModel } from './BattleRecordModel';

/** A page of `count` records numbered from `first`. */
function page(first: number, count: number, paging: { current: number; totalPage: number; next: number }) {
  return new PageBattleRecord({
    ...paging,
    totalNumber: null,
    before: paging.current - 1,
    data: Array.from(
      { length: count },
      (_, i) => new BattleRecord({ id: first + i, result: 2, opponentUser: new User({ uid: 9 }) }),
    ),
  });
}

interface Fixture {
  /**
   * Stays the same object for the whole test, so `f.model` can be read after each answer to see
   * the new state.
   */
  model: BattleRecordModel;
  /** The pages asked for, in order. */
  asked: number[];
  /**
   * One entry per request. The model passes its single token to each of them, so the first entry
   * is enough to check cancelling.
   */
  cancels: CancelToken[];
  /** Settles the oldest pending request. */
  answer(p: PageBattleRecord | Error): Promise<void>;
  failures: unknown[];
  /** loadState after each notice. */
  notices: LoadMore[];
}

let fixture: Fixture | undefined;
afterEach(() => {
  // The closing test has already disposed its model, so `dispose` has to bear a second call.
  fixture?.model.dispose();
  fixture = undefined;
});

function open(): Fixture {
  // Settling functions of the open requests, oldest first; `battleRecords` adds to the end and
  // `answer` takes from the front.
  const pending: ((p: PageBattleRecord | Error) => void)[] = [];
  const f: Fixture = {
    model: undefined as unknown as BattleRecordModel,
    asked: [],
    cancels: [],
    async answer(p) {
      // The `!` relies on a request being open; answering more often than the model asked makes
      // the test fail here.
      pending.shift()!(p);
      // The model continues after its `await` in a microtask, so its state is up to date only once
      // these have run.
      await flushMicrotasks();
    },
    failures: [],
    notices: [],
  };
  // The constructor asks for page 1 before it returns, while `f.model` is still undefined. The
  // callbacks therefore touch only the lists of the fixture, which already exist.
  f.model = new BattleRecordModel({
    battleRecords: (n, count, cancel) => {
      expect(count).toBe(20);
      f.asked.push(n);
      f.cancels.push(cancel);
      return new Promise((resolve, reject) =>
        pending.push((p) => (p instanceof Error ? reject(p) : resolve(p))),
      );
    },
    onLoadError: (e) => f.failures.push(e),
  });
  // Added after the constructor's first notice, so `notices` lacks the initial loading state and
  // begins with the outcome of the first request.
  f.model.addListener(() => f.notices.push(f.model.loadState));
  fixture = f;
  return f;
}

const ids = (m: BattleRecordModel) => m.records?.map((r) => r.id) ?? null;

describe('the records', () => {
  it('are paged to the end: each page appended, the next asked for only at the end of the list', async () => {
    const f = open();
    // Checked before any answer: the request for page 1 is already out, and `records` is null
    // rather than empty.
    expect([f.asked, f.model.loadState, f.model.records]).toEqual([[1], LoadMore.loading, null]);
    await f.answer(page(1, 20, { current: 1, totalPage: 3, next: 2 }));
    expect(f.model.loadState).toBe(LoadMore.success);
    f.model.loadMoreData();
    // Reaching the end again while the page loads asks for nothing more.
    f.model.loadMoreData();
    expect([f.asked, f.model.loadState]).toEqual([[1, 2], LoadMore.loading]);
    await f.answer(page(21, 20, { current: 2, totalPage: 3, next: 3 }));
    f.model.loadMoreData();
    // Page 3 is both the last page and a short one, with 4 records, so the total is 20 + 20 + 4 =
    // 44.
    await f.answer(page(41, 4, { current: 3, totalPage: 3, next: 0 }));
    expect(f.model.loadState).toBe(LoadMore.end);
    f.model.loadMoreData();
    expect(f.asked).toEqual([1, 2, 3]);
    expect(ids(f.model)).toEqual(Array.from({ length: 44 }, (_, i) => i + 1));
  });

  // Each row breaks at least one of the conditions for going on: a full page, a current page other
  // than the last, and a next page other than 0. The third row is full and is page 1 of 2, so only
  // its `next` of 0 ends the list.
  it.each([
    ['7 records', page(1, 7, { current: 1, totalPage: 1, next: 0 }), 7],
    ['20 records on the last page', page(1, 20, { current: 1, totalPage: 1, next: 0 }), 20],
    ['20 records and more pages but no next page', page(1, 20, { current: 1, totalPage: 2, next: 0 }), 20],
    ['no record', page(1, 0, { current: 1, totalPage: 1, next: 0 }), 0],
  ])('end with a first answer of %s', async (_what, first, count) => {
    const f = open();
    await f.answer(first);
    f.model.loadMoreData();
    expect([f.model.loadState, f.model.records?.length, f.asked]).toEqual([LoadMore.end, count, [1]]);
  });

  it('asks for the same page again after a failure mid-way, and goes on from there', async () => {
    const f = open();
    await f.answer(page(1, 20, { current: 1, totalPage: 2, next: 2 }));
    f.model.loadMoreData();
    const failure = new Error('offline');
    // The failed request leaves the model's last page untouched, so its `next` is still 2 and the
    // retry asks for page 2 again. The 20 records already listed stay.
    await f.answer(failure);
    expect([f.model.loadState, f.failures, ids(f.model)?.length]).toEqual([LoadMore.fail, [failure], 20]);
    f.model.loadMoreData();
    await f.answer(page(21, 3, { current: 2, totalPage: 2, next: 0 }));
    expect([f.asked, f.model.loadState, ids(f.model)?.length]).toEqual([[1, 2, 2], LoadMore.end, 23]);
    expect(f.notices).toEqual([
      LoadMore.success,
      LoadMore.loading,
      LoadMore.fail,
      LoadMore.loading,
      LoadMore.end,
    ]);
  });

  it('says a first load failed (for its retry view), and the retry asks for the first page', async () => {
    const f = open();
    await f.answer(new Error('offline'));
    expect([f.model.firstLoadFailed, f.model.records]).toEqual([true, null]);
    // The retry moves the state from fail to loading at once, so the flag drops before the answer
    // arrives.
    f.model.loadMoreData();
    expect(f.model.firstLoadFailed).toBe(false);
    await f.answer(page(1, 2, { current: 1, totalPage: 1, next: 0 }));
    expect([f.asked, ids(f.model)]).toEqual([
      [1, 1],
      [1, 2],
    ]);
  });

  it('cancels the pending request when closed; its end changes nothing and shows nothing', async () => {
    const f = open();
    f.model.dispose();
    expect(f.cancels[0]!.isCancelled).toBe(true);
    // The rejection arrives after `dispose`, and the model returns from its catch block before
    // changing state or reporting. The state therefore stays at loading.
    await f.answer(new Error('cancelled'));
    expect([f.model.loadState, f.failures, f.notices]).toEqual([LoadMore.loading, [], []]);
  });
});
