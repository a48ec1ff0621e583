/*
 * Runs the real page, model and router together, with only the server call and the failure toast
 * replaced. Each test first queues its answers with `server`, then calls `open`, which pushes the
 * page over a plain home page and lets the first request settle. After that it acts through clicks
 * and scroll events, calls `settle`, and reads the rendered cards and footer. The platform, the
 * signed-in user and the element sizes are global, so they are set up before each test and undone
 * after it.
 */
import { act, fireEvent, render, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Application } from '../../common/Application';
import { NavigatorView } from '../../common/navigator/NavigatorView';
import { BattleRecord } from '../../models/BattleRecord';
import { PageBattleRecord } from '../../models/PageBattleRecord';
import { SeasonInfo } from '../../models/SeasonInfo';
import { Self } from '../../models/Self';
import { User } from '../../models/User';
import { restApi } from '../../net/Api';
import { ErrorHandler } from '../../net/ErrorHandler';
import { flushMicrotasks } from '../../platform/clock';
import { userRepo, UserRepository } from '../../repository/UserRepository';
import { createTestPlatform, type TestPlatform } from '../../testing/testPlatform';
import { AppRouter } from '../../utils/AppRouter';
import { pushBattleRecordPage } from '../../utils/AppRouterExtendedNavigatorStateX';

// Loads the page's code once before the tests, so that `open` finds it ready and does not have to
// wait for it.
beforeAll(() => new AppRouter({ production: true }).preloadPages(['/battle-record-page']));

let platform: TestPlatform;
// jsdom lays nothing out: every box reports a tall phone, so the list builds every card and the footer.
const SIZES = { clientWidth: 375, clientHeight: 5000 };
/**
 * Taken when the module loads, before `beforeEach` replaces the getters; reading them later would
 * save the fakes instead of the originals.
 */
const realSizes = Object.fromEntries(
  Object.keys(SIZES).map((k) => [k, Object.getOwnPropertyDescriptor(Element.prototype, k)]),
);

beforeEach(() => {
  platform = createTestPlatform();
  Application.resetForTests();
  // The cards take the own name and avatar from here, so it has to be set before a page renders.
  userRepo.self = Self.fromJson({ uid: 5, token: 't', username: 'Me' });
  // `configurable: true` is what allows the next test to define the property again and `afterEach`
  // to put the original back.
  for (const [k, v] of Object.entries(SIZES))
    Object.defineProperty(Element.prototype, k, { configurable: true, get: () => v });
});
afterEach(() => {
  for (const [k, d] of Object.entries(realSizes)) if (d) Object.defineProperty(Element.prototype, k, d);
  vi.restoreAllMocks();
  UserRepository.resetForTests();
  // `open` takes the first matching page in the document, so one left over from an earlier test
  // would be found instead of the new one.
  document.body.innerHTML = '';
});

/**
 * A won battle with a time and one wrong fill for the own side and nothing for the opponent.
 * `fields` is spread last, so a test can override any of it, even with null.
 */
const record = (id: number, fields: Partial<ConstructorParameters<typeof BattleRecord>[0]> = {}) =>
  new BattleRecord({ id, result: 2, score: 61, wrongTime: 1, opponentUser: new User({ uid: 9 }), ...fields });

function page(records: BattleRecord[], paging = { current: 1, totalPage: 1, next: 0 }) {
  return new PageBattleRecord({ ...paging, totalNumber: null, before: paging.current - 1, data: records });
}

/** The server's answers in order (an Error fails that request); the pages asked for are recorded. */
function server(...answers: (PageBattleRecord | Error)[]) {
  // Filled at the call, before the answer is looked at, so failed requests are counted too.
  const asked: number[] = [];
  // Must be in place before the page opens, because the model sends its first request from its
  // constructor. The model's default services look the method up on `restApi` at each call, so
  // they reach this replacement.
  vi.spyOn(restApi, 'battleRecords').mockImplementation(async (n) => {
    asked.push(n!);
    const next = answers.shift();
    // A request beyond the queued answers becomes an ordinary load failure inside the model, and
    // it still shows as an extra entry in `asked`.
    if (!next) throw new Error('no answer left');
    if (next instanceof Error) throw next;
    return next;
  });
  const toasts = vi.spyOn(ErrorHandler, 'processor').mockImplementation(() => undefined);
  return { asked, toasts };
}

async function open() {
  const navigator = new AppRouter({
    production: true,
    pages: { '/': () => <main>home</main> },
  }).createNavigator({
    clock: platform.clock,
  });
  render(<NavigatorView navigator={navigator} backKey={false} />);
  // The state updates of opening and of the first answer happen inside `act`, so the page is
  // rendered before it is queried.
  await act(async () => {
    void pushBattleRecordPage(navigator, new SeasonInfo({ id: 7, win: 2, lose: 1, draw: 0 }));
    platform.clock.advance(400);
    await flushMicrotasks();
  });
  // Queries are limited to the record page, which keeps the home page below it out of the results.
  return within(document.querySelector<HTMLElement>('[data-testid="battle-record-page"]')!);
}

const settle = () =>
  act(async () => {
    await flushMicrotasks();
  });

describe('the battle records page', () => {
  it('shows the season line and, after a failed first load, an error view whose retry loads again', async () => {
    const { asked, toasts } = server(new Error('offline'), page([record(1)]));
    const view = await open();
    expect(view.getByText('第7赛季')).toBeTruthy();
    expect(view.getByText('赛季场次: 3')).toBeTruthy();
    // The season pushed by `open` has 2 wins, 1 loss and no draw: 3 games, and 2 / 3 gives 66.7%.
    expect(view.getByText('赛季胜率: 66.7%')).toBeTruthy();
    // Not an endless spinner: the failure's toast and a way to try again.
    expect(toasts).toHaveBeenCalledTimes(1);
    expect(view.queryByText('加载中...')).toBeNull();
    fireEvent.click(view.getByRole('button', { name: '重试' }));
    await settle();
    // Page 1 twice: with no page received yet, the retry starts from the beginning.
    expect(asked).toEqual([1, 1]);
    expect(view.getAllByTestId('record-card')).toHaveLength(1);
    expect(view.getByTestId('record-footer').textContent).toBe('没有更多了~');
  });

  it('an empty season: the sentence and no footer', async () => {
    server(page([]));
    const view = await open();
    await settle();
    expect(view.getByText('只展示本赛季的比赛记录')).toBeTruthy();
    expect(view.queryByTestId('record-footer')).toBeNull();
  });

  it('colours each card by its result and shows absent times and counts; names stay plain text', async () => {
    server(
      page([
        record(1, { result: 2, opponentUser: new User({ uid: 9, username: '<color>Eve</color>' }) }),
        record(2, { result: 1, score: null, wrongTime: null, opponentScore: 3725, opponentWrongTime: 0 }),
        record(3, { result: 3 }),
      ]),
    );
    const view = await open();
    await settle();
    const cards = view.getAllByTestId('record-card');
    // The pattern matches a text of exactly one of the three characters, so it finds the badge and
    // not a longer label that contains one.
    expect(cards.map((c) => [c.dataset['outcome'], within(c).getByText(/^[胜败平]$/).textContent])).toEqual([
      ['won', '胜'],
      ['lost', '败'],
      ['draw', '平'],
    ]);
    const name = within(cards[0]!).getByTestId('record-opponent-name');
    // The tags must appear literally and create no child elements, since the name is chosen by
    // another player.
    expect(name.textContent).toBe('<color>Eve</color>');
    expect(name.children).toHaveLength(0);
    const values = (c: HTMLElement) =>
      ['record-own-time', 'record-own-wrong', 'record-opponent-time', 'record-opponent-wrong'].map(
        (id) => within(c).getByTestId(id).textContent,
      );
    expect(values(cards[0]!)).toEqual(['01:01', '1', '未完成', '-']);
    // 3725 seconds are 1 hour, 2 minutes and 5 seconds. The opponent's 0 wrong fills must show as
    // "0", unlike the own null, which shows "-".
    expect(values(cards[1]!)).toEqual(['未完成', '-', '01:02:05', '0']);
  });

  it('asks for the next page at the end of the list; a failed page is asked for again from its footer', async () => {
    const full = Array.from({ length: 20 }, (_, i) => record(i + 1));
    const { asked } = server(
      page(full, { current: 1, totalPage: 2, next: 2 }),
      new Error('offline'),
      page([record(21), record(22)], { current: 2, totalPage: 2, next: 0 }),
    );
    const view = await open();
    await settle();
    const footer = () => view.getByTestId('record-footer');
    expect(footer().textContent).toBe('上拉加载更多');
    // Any scroll event counts as reaching the end here: jsdom reports a scroll height of 0, and 0
    // + 5000 is at least 0 - 1.
    fireEvent.scroll(view.getByTestId('record-list'));
    // While the page loads a second scroll asks for nothing more.
    expect(footer().dataset['state']).toBe('loading');
    fireEvent.scroll(view.getByTestId('record-list'));
    await settle();
    expect(footer().textContent).toBe('加载失败，点击重试~');
    fireEvent.click(within(footer()).getByText('加载失败，点击重试~'));
    await settle();
    // The second scroll during loading added nothing, and the tap on the failed footer asked for
    // page 2 again, not for page 3.
    expect(asked).toEqual([1, 2, 2]);
    expect(view.getAllByTestId('record-card')).toHaveLength(22);
    expect(footer().textContent).toBe('没有更多了~');
    // The list has ended, so this scroll must leave `asked` as it was.
    fireEvent.scroll(view.getByTestId('record-list'));
    await settle();
    expect(asked).toEqual([1, 2, 2]);
  });
});
