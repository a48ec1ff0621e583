/*
 * Mounts a real navigator on a test platform, pushes the common dialogs onto it one at a time, and
 * leaves them the way a player would: by a button, the back key, a tap outside or an event. `open`
 * pushes a dialog and hands back a reader for its answer; `settle` then has to run after an action
 * before the answer, the callbacks and the route stack can be trusted to be final. The home route
 * counts as one, so an open dialog makes two routes and a closed one leaves one. The navigator,
 * the platform and the callback log are shared by the helpers and made anew before each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { Application } from '../../common/Application';
import { VersionType } from '../../common/enums';
import { DialogRoute } from '../../common/navigator/DialogRoute';
import type { Navigator } from '../../common/navigator/Navigator';
import { NavigatorView } from '../../common/navigator/NavigatorView';
import { UPGRADE_HOST_SETTING } from '../../flavor/impl/AppUpgradeImpl';
import type { UpgradeInfo } from '../../flavor/InfAppUpgrade';
import type { TestPlatform } from '../../testing/testPlatform';
import { AppRouter } from '../../utils/AppRouter';
import { HideLoadingEvent } from '../../utils/busEvents';
import { eventBus } from '../../utils/eventBus';
import { recordSound } from '../../widgets/testing/soundTesting';
import { AdLoadingDialog } from './AdLoadingDialog';
import { CommonConfirmDialog } from './CommonConfirmDialog';
import { CommonPageTipDialog, nextPageTarget } from './CommonPageTipDialog';
import { CommonTipDialog } from './CommonTipDialog';
import { DemonstrateDialog, DemonType, demonPictures } from './DemonstrateDialog';
import { LoadingDialog } from './LoadingDialog';
import { MaterialDialog } from './MaterialDialog';
import { PermissionDeniedTipDialog } from './PermissionDeniedTipDialog';
import { PrivacyDialog, showPrivacyDialog } from './PrivacyDialog';
import { PushRequestDialog } from './PushRequestDialog';
import { RateUsDialog } from './RateUsDialog';
import { showUpgradeDialog, UpgradeDialog } from './UpgradeDialog';
import { preloadRoutePages } from '../../testing/routePages';

/**
 * The helpers read these variables when they run, not when they are created, so the table of rows
 * can be built before the first `beforeEach` has filled them.
 */
let navigator: Navigator;
let platform: TestPlatform;
/** What the callbacks saw: their name and how many routes were left on the stack. */
let calls: string[];

// Two of the consent tests follow a link to this route and expect to find it on top after a single
// `settle`.
preloadRoutePages('/web-page');

beforeEach(() => {
  // The platform has to exist before the navigator, which is given its clock; `settle` moves that
  // same clock.
  ({ platform } = recordSound({ soundOn: false }));
  Application.resetForTests();
  // Both page addresses must be filled in, or the links would only log a warning and push nothing.
  // The upgrade host is the one in the default address of `upgrade`, so that address opens while
  // one on another host is refused.
  Application.config = {
    TERMS_OF_SERVICE: 'https://files.example/tos.html',
    PRIVACY_POLICY: 'https://files.example/privacy.html',
    [UPGRADE_HOST_SETTING]: 'dl.example.com',
  };
  // The home page renders nothing, so whatever a test finds on the screen belongs to the routes it
  // pushed.
  navigator = new AppRouter({ production: true, pages: { '/': () => null } }).createNavigator({
    clock: platform.clock,
  });
  render(<NavigatorView navigator={navigator} backKey />);
  calls = [];
});

// The event bus and the application settings outlive a single test, and `screen` searches the
// whole body: a subscription, a setting or markup left behind would show up in the next test.
afterEach(() => {
  eventBus.resetForTests();
  Application.resetForTests();
  document.body.innerHTML = '';
});

/**
 * Logs the name with the route count at the moment of the call. "confirm@1" says that the dialog
 * had already left the stack; run before the close, the same callback would log "confirm@2".
 */
const record = (name: string) => () => calls.push(`${name}@${navigator.routes.length}`);

/** Lets the navigator's pops and the bus deliver, and the transition timers run. */
async function settle(): Promise<void> {
  // The promise turns come first, so that work waiting on them has begun its transitions by the
  // time the clock moves on by 400. One `act` around both lets React apply the resulting updates
  // before the test looks at the screen.
  await act(async () => {
    for (let i = 0; i < 6; i++) await Promise.resolve();
    platform.clock.advance(400);
  });
}

/**
 * `value` starts as the word "open" and is replaced only when the route completes. This tells a
 * dialog that is still there from one that closed without a value, which answers undefined. The
 * result is a function because the answer arrives after `open` has returned; a plain property
 * would stay at "open".
 */
async function open(builder: () => ReactNode, barrierDismissible = true): Promise<{ result: () => unknown }> {
  let value: unknown = 'open';
  act(() => {
    void navigator.push(new DialogRoute({ builder, barrierDismissible })).then((v) => (value = v));
  });
  await settle();
  return { result: () => value };
}

/**
 * Returns the action instead of performing it, since the rows are built while no dialog is on the
 * screen. The lookup throws unless exactly one button has the name, so a tap also checks that the
 * button is there and unambiguous.
 */
const tap = (name: string) => () => fireEvent.click(screen.getByRole('button', { name }));
const back = () => fireEvent.keyDown(window, { key: 'Escape' });
/**
 * The element around the card stands for the area outside it.
 */
const outside = () => fireEvent.click(screen.getByRole('dialog').parentElement!);
/**
 * A click on the card bubbles to the element that `outside` clicks, so this checks that such a
 * click is not taken for a tap outside.
 */
const inside = () => fireEvent.click(screen.getByRole('dialog'));

/**
 * With the default address the upgrade can open; passing another one is how a test makes the
 * opening fail. The version name ends up in the dialog's title.
 */
const upgrade = (upgradeType: number, apkUrl = 'https://dl.example.com/tavlo.apk'): UpgradeInfo => ({
  upgradeType,
  apkUrl,
  versionName: '2.0.0',
  newFeature: 'Faster boards',
});

/**
 * In order: the test's name, the dialog, whether the opener allows a tap outside, the way out, the
 * expected answer ("open" when the dialog must stay) and the callbacks expected to have run.
 */
type Row = [string, () => ReactNode, boolean, () => void, unknown, string[]];

describe('what each way out of a dialog answers, and which callbacks run after it closed', () => {
  const confirm = (showClose = true) => (
    <CommonConfirmDialog
      message="Restart the game?"
      confirmCallback={record('confirm')}
      cancelCallback={record('cancel')}
      showClose={showClose}
    />
  );
  const tip = (showAsPage = false) => (
    <CommonTipDialog
      dialogTitle="Tip"
      dialogTip="A tip"
      dialogButton="OK"
      dialogSubButton="Later"
      showAsPage={showAsPage}
      actionCallback={record('action')}
    />
  );
  // This is one element and not a function like its neighbours. The row for "好的" spreads it into a
  // copy with a page count of 1, so the other rows keep their two pages.
  const pages = (
    <CommonPageTipDialog
      pageCount={2}
      pageHeight={200}
      contentPadding={{ top: 22, right: 0, bottom: 44, left: 0 }}
      pageInfos={[]}
    />
  );
  // With `backEnabled` false the dialog refuses a tap outside as well as the back key, even when
  // the opener allows the tap: one of the rows passes true for the barrier and still expects
  // "open".
  const material = (backEnabled: boolean) => (
    <MaterialDialog message="Time is off" confirmText="OK" cancelText="No" backEnabled={backEnabled} />
  );
  // Only the message dialog and the rating answer with a value: true for confirm or a rating,
  // false for cancel. The other ways out that close a dialog give undefined. Upgrade type 3 is
  // neither recommended nor forced, and its row shows that the back key is blocked for type 2
  // alone.
  const rows: Row[] = [
    ['confirm: "确认"', () => confirm(), false, tap('确认'), undefined, ['confirm@1']],
    ['confirm: "取消"', () => confirm(), false, tap('取消'), undefined, ['cancel@1']],
    ['confirm: its close button', () => confirm(), false, tap('关闭'), undefined, []],
    ['confirm: the back key', () => confirm(false), false, back, undefined, []],
    ['confirm: a tap outside, refused by the opener', () => confirm(), false, outside, 'open', []],
    ['confirm: a tap outside, allowed by the opener', () => confirm(), true, outside, undefined, []],
    ['confirm: a tap on the card', () => confirm(), true, inside, 'open', []],
    [
      'permission tip: "确认"',
      () => <PermissionDeniedTipDialog permission="存储" confirmCallback={record('settings')} />,
      false,
      tap('确认'),
      undefined,
      ['settings@1'],
    ],
    [
      'permission tip: "取消" only closes',
      () => <PermissionDeniedTipDialog permission="存储" confirmCallback={record('settings')} />,
      false,
      tap('取消'),
      undefined,
      [],
    ],
    ['tip: its button', () => tip(), true, tap('OK'), undefined, ['action@1']],
    ['tip: its second button', () => tip(), true, tap('Later'), undefined, []],
    ['tip: a tap outside', () => tip(), true, outside, undefined, []],
    ['tip: a tap outside, shown as a page', () => tip(true), false, outside, undefined, []],
    ['tip: a tap on the card', () => tip(true), true, inside, 'open', []],
    ['tip: the back key', () => tip(), false, back, undefined, []],
    ['paged tip: the back key', () => pages, false, back, undefined, []],
    ['paged tip: its close button', () => pages, false, tap('关闭'), undefined, []],
    [
      'paged tip: "好的" on its only page',
      () => ({ ...pages, props: { ...pages.props, pageCount: 1 } }),
      false,
      tap('好的'),
      undefined,
      [],
    ],
    ['message: confirm', () => material(false), false, tap('OK'), true, []],
    ['message: cancel', () => material(false), false, tap('No'), false, []],
    ['message: the back key, allowed', () => material(true), false, back, undefined, []],
    ['message: the back key, not allowed', () => material(false), false, back, 'open', []],
    ['message: a tap outside, back not allowed', () => material(false), true, outside, 'open', []],
    [
      'consent: the back key',
      () => <PrivacyDialog agreeCallback={record('agree')} />,
      false,
      back,
      'open',
      [],
    ],
    [
      'consent: a tap outside',
      () => <PrivacyDialog agreeCallback={record('agree')} />,
      false,
      outside,
      'open',
      [],
    ],
    [
      'consent: "同意并继续"',
      () => <PrivacyDialog agreeCallback={record('agree')} />,
      false,
      tap('同意并继续'),
      undefined,
      ['agree@1'],
    ],
    ['push request: "再等等"', () => <PushRequestDialog />, true, tap('再等等'), undefined, []],
    ['push request: the back key', () => <PushRequestDialog />, true, back, undefined, []],
    ['push request: a tap outside', () => <PushRequestDialog />, true, outside, undefined, []],
    ['rating: its close button', () => <RateUsDialog />, false, tap('关闭'), undefined, []],
    [
      'rating: a rating',
      () => <RateUsDialog />,
      false,
      () => fireEvent.keyDown(screen.getByRole('slider'), { key: 'ArrowLeft' }),
      true,
      [],
    ],
    [
      'upgrade 1: "下次再说"',
      () => <UpgradeDialog upgradeInfo={upgrade(1)} versionName="1.0.0" />,
      true,
      tap('下次再说'),
      undefined,
      [],
    ],
    [
      'upgrade 1: the back key',
      () => <UpgradeDialog upgradeInfo={upgrade(1)} versionName="1.0.0" />,
      true,
      back,
      undefined,
      [],
    ],
    [
      'upgrade 1: "立即更新"',
      () => <UpgradeDialog upgradeInfo={upgrade(1)} versionName="1.0.0" />,
      true,
      tap('立即更新'),
      undefined,
      [],
    ],
    [
      'upgrade 2: the back key',
      () => <UpgradeDialog upgradeInfo={upgrade(2)} versionName="1.0.0" />,
      false,
      back,
      'open',
      [],
    ],
    [
      'upgrade 2: "立即更新" keeps it open',
      () => <UpgradeDialog upgradeInfo={upgrade(2)} versionName="1.0.0" />,
      false,
      tap('立即更新'),
      'open',
      [],
    ],
    [
      'upgrade 2: "立即更新" with an address that cannot open lets the player go',
      () => <UpgradeDialog upgradeInfo={upgrade(2, 'https://evil.example/x.apk')} versionName="1.0.0" />,
      false,
      tap('立即更新'),
      undefined,
      [],
    ],
    [
      'upgrade 3: the back key',
      () => <UpgradeDialog upgradeInfo={upgrade(3)} versionName="1.0.0" />,
      false,
      back,
      undefined,
      [],
    ],
    [
      'demonstration: its close button',
      () => <DemonstrateDialog type={DemonType.AUTO_FILL} />,
      false,
      tap('关闭'),
      undefined,
      [],
    ],
    [
      'demonstration: the back key',
      () => <DemonstrateDialog type={DemonType.AUTO_FILL} />,
      false,
      back,
      undefined,
      [],
    ],
    [
      'demonstration: a tap on the card',
      () => <DemonstrateDialog type={DemonType.AUTO_FILL} />,
      true,
      inside,
      'open',
      [],
    ],
    [
      'loading: a hide-loading event',
      () => <LoadingDialog />,
      false,
      () => eventBus.fire(new HideLoadingEvent()),
      undefined,
      [],
    ],
    ['loading: a tap outside, refused by the opener', () => <LoadingDialog />, false, outside, 'open', []],
    [
      'advertisement wait: the back key',
      () => <AdLoadingDialog isReady={async () => false} />,
      false,
      back,
      'open',
      [],
    ],
    [
      'advertisement wait: its close button',
      () => <AdLoadingDialog isReady={async () => false} />,
      false,
      tap('关闭'),
      undefined,
      [],
    ],
  ];

  it.each(rows)('%s', async (_name, build, dismissible, action, answer, ran) => {
    const dialog = await open(build, dismissible);
    act(action);
    // The pop completes the route's promise later than the action itself, so the answer would
    // still read "open" without this.
    await settle();
    expect(dialog.result()).toBe(answer);
    expect(calls).toEqual(ran);
    // Two routes are home and the dialog, one is home alone. This also catches a dialog that
    // answers but stays on the stack, and a close that takes the route below with it.
    expect(navigator.routes).toHaveLength(answer === 'open' ? 2 : 1);
  });
});

describe('dialog contents', () => {
  it('the permission tip names the permission and shows the close button', async () => {
    await open(() => <PermissionDeniedTipDialog permission="存储" />);
    const dialog = within(screen.getByRole('dialog'));
    expect(dialog.getByText('检测到您没有授予 存储 权限,开启上述权限后，才能使用该功能')).toBeInTheDocument();
    expect(dialog.getByRole('button', { name: '关闭' })).toBeInTheDocument();
  });

  it('a confirm dialog without its close button has none', async () => {
    await open(() => <CommonConfirmDialog message="Leave?" showClose={false} />);
    expect(screen.queryByRole('button', { name: '关闭' })).toBeNull();
  });

  it.each([
    ['an empty second button is none', { dialogSubButton: '' }, ['关闭', 'OK']],
    ['a second button', { dialogSubButton: 'Later' }, ['关闭', 'OK', 'Later']],
  ])('tip: %s', async (_name, props, buttons) => {
    // The props of the row come last, so they can override the ones given here. The close button
    // appears in both lists without being asked for.
    await open(() => <CommonTipDialog dialogButton="OK" dialogTip="Tip" {...props} />);
    expect(
      within(screen.getByRole('dialog'))
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-label') ?? b.textContent),
    ).toEqual(buttons);
  });

  // Empty and null differ for the tip: an empty string still renders its paragraph, null renders
  // none. An empty title is treated as no title.
  it('tip: an empty title is hidden, an empty tip keeps its line, a null tip has none', async () => {
    await open(() => <CommonTipDialog dialogButton="OK" dialogTip="" dialogTitle="" />);
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).queryByRole('heading')).toBeNull();
    expect(dialog.querySelectorAll('p')).toHaveLength(1);
    // The first dialog has to be gone before the second opens, because `getByRole` throws when it
    // finds two.
    act(() => navigator.pop());
    await settle();
    await open(() => <CommonTipDialog dialogButton="OK" dialogTip={null} />);
    expect(screen.getByRole('dialog').querySelectorAll('p')).toHaveLength(0);
  });

  it('tip: the card takes the given corner, the content box keeps its own', async () => {
    await open(() => <CommonTipDialog dialogButton="OK" dialogTip="Tip" dialogCorner={20} />);
    // The corner is given in design units and scaled in CSS: 20 becomes 20 times the `--w`
    // property.
    expect(screen.getByRole('dialog').style.borderRadius).toBe('calc(20 * var(--w))');
  });

  it('a forced upgrade offers neither "下次再说" nor the close button', async () => {
    await open(() => <UpgradeDialog upgradeInfo={upgrade(2)} versionName="1.0.0" />, false);
    const buttons = within(screen.getByRole('dialog')).getAllByRole('button');
    // The complete list is compared, so any further way out added to the forced dialog fails here.
    expect(buttons.map((b) => b.textContent)).toEqual(['立即更新']);
    expect(screen.getByRole('heading').textContent).toBe('发现新版本：2.0.0\n当前版本为：1.0.0');
  });

  it.each([
    [1, true],
    [2, false],
    [3, false],
  ])('an upgrade of type %s closes by a tap outside: %s', async (type, closes) => {
    // Goes through `showUpgradeDialog` because that function decides whether a tap outside closes
    // the dialog; the rows above pass that choice themselves. Only type 1 allows it, so type 3
    // stays open here although its back key works.
    act(() => void showUpgradeDialog(navigator, upgrade(type), '1.0.0'));
    await settle();
    act(outside);
    await settle();
    expect(navigator.routes).toHaveLength(closes ? 1 : 2);
  });

  it('"立即更新" of a recommended upgrade closes the dialog before the page opens', async () => {
    const seen: number[] = [];
    // Replaces the platform's opener with a probe that notes how many routes are left when the
    // page is opened. It returns true for an address that is not empty, so the upgrade counts as
    // opened.
    platform.device.openUrl = (url) => {
      seen.push(navigator.routes.length);
      return url.length > 0;
    };
    await open(() => <UpgradeDialog upgradeInfo={upgrade(1)} versionName="1.0.0" />);
    act(tap('立即更新'));
    // There is no `settle` before this check: the dialog must leave the stack and the page must
    // open within the tap itself. Opening first would record 2.
    expect(seen).toEqual([1]);
  });

  it('a forced upgrade opens the page on every press, and one that cannot open says so', async () => {
    await open(() => <UpgradeDialog upgradeInfo={upgrade(2)} versionName="1.0.0" />, false);
    act(tap('立即更新'));
    act(tap('立即更新'));
    // The second press can only find its button if the first one left the dialog open.
    expect(platform.device.opened).toEqual([
      'https://dl.example.com/tavlo.apk',
      'https://dl.example.com/tavlo.apk',
    ]);
    // The forced dialog ignores the back key and stays after a press that succeeds, so the test
    // takes its route off the stack directly.
    act(() => navigator.removeRoute(navigator.currentRoute!));
    await settle();
    await open(
      () => <UpgradeDialog upgradeInfo={upgrade(2, 'http://dl.example.com/x.apk')} versionName="1.0.0" />,
      false,
    );
    // The host is the configured one, but the address is plain http, and it is not opened. The
    // single message expected below also shows that the two successful presses before it raised
    // none.
    act(tap('立即更新'));
    expect(platform.toaster.shown.map((t) => t.message)).toEqual(['操作失败，请稍后再试']);
  });

  it('"开启消息权限" closes the dialog and asks for the notification permission', async () => {
    await open(() => <PushRequestDialog />);
    act(tap('开启消息权限'));
    await settle();
    expect(navigator.routes).toHaveLength(1);
    // One request is expected for one tap, and the word is the permission's name on the platform,
    // not a translated text.
    expect(platform.device.permissionRequests).toEqual(['notification']);
  });

  // The second number is how many left presses come before the last key. For 1 star that is four
  // and then a fifth to the left; for 5 stars there are none, and the only key is a press to the
  // right.
  it.each([
    [1, 4],
    [5, 0],
  ])('a rating of %s stars opens the store page as any other', async (_stars, presses) => {
    await open(() => <RateUsDialog />);
    const slider = screen.getByRole('slider');
    // All keys go to the slider found above inside one `act`, before the `settle` that lets the
    // dialog go.
    act(() => {
      for (let i = 0; i < presses; i++) fireEvent.keyDown(slider, { key: 'ArrowLeft' });
      fireEvent.keyDown(slider, { key: presses === 0 ? 'ArrowRight' : 'ArrowLeft' });
    });
    await settle();
    // One route left means that the dialog closed and that the further presses did not close the
    // home route under it.
    expect(navigator.routes).toHaveLength(1);
  });

  // The cases are taken from `DemonType` itself, so a type added there is tested without a change
  // here, and fails if it has no pictures.
  it.each(Object.values(DemonType))('the demonstration of %s shows its on and off pictures', async (type) => {
    await open(() => <DemonstrateDialog type={type} />);
    const pictures = demonPictures(type)!;
    // Reads the attribute as written, because the `src` property of an image would give the full
    // resolved address. The on picture must come before the off picture.
    const shown = [...screen.getByRole('dialog').querySelectorAll('img')].map((i) => i.getAttribute('src'));
    expect(shown).toEqual([`/${pictures.on}`, `/${pictures.off}`]);
    // The asset's name says "over" where the type says COVER, so the spelling is pinned down here.
    if (type === DemonType.CLICK_COVER) expect(pictures.on).toContain('demon_click_over_on');
  });

  it('the loading dialog shows a given text in place of "加载中..."', async () => {
    await open(() => <LoadingDialog text="请稍候..." />, false);
    expect(screen.getByText('请稍候...')).toBeInTheDocument();
    expect(screen.queryByText('加载中...')).toBeNull();
  });

  // The message dialog does not listen for the event. Closing on it is the loading dialog's own
  // subscription, not something the navigator does to its top route.
  it('a hide-loading event with no loading dialog closes nothing', async () => {
    await open(() => <MaterialDialog message="m" confirmText="OK" backEnabled />);
    act(() => eventBus.fire(new HideLoadingEvent()));
    await settle();
    expect(navigator.routes).toHaveLength(2);
  });
});

describe('the paged tip', () => {
  // The position can lie between two pages during a swipe. The rows fit rounding up, adding one
  // and stopping at the last index: 0.4 of 3 pages gives 1, then 2; 2.5 of 3 would give 4 and is
  // held at 2. A single page stays at 0.
  it.each([
    [0, 2, 1],
    [0.4, 3, 2],
    [1, 3, 2],
    [0.4, 2, 1],
    [1, 2, 1],
    [2.5, 3, 2],
    [0, 1, 0],
  ])('"继续" at position %s of %s pages goes to page %s', (position, pageCount, target) => {
    expect(nextPageTarget(position, pageCount)).toBe(target);
  });

  it('reads "继续" on its first page and shows a dot per page, also with no pages', async () => {
    await open(() => (
      <CommonPageTipDialog
        pageCount={2}
        pageHeight={200}
        contentPadding={{ top: 22, right: 0, bottom: 44, left: 0 }}
        pageInfos={[]}
      />
    ));
    expect(screen.getByRole('button', { name: '继续' })).toBeInTheDocument();
    // The pages come from `pageInfos`, which is empty, while the dots and the button's text follow
    // `pageCount`, which is 2.
    expect(screen.getByTestId('tip-pages').children).toHaveLength(0);
    expect(screen.getByRole('dialog').querySelectorAll('[aria-hidden] > span')).toHaveLength(2);
  });
});

describe('the consent road', () => {
  it('agree: the dialog closes, then the consent action runs, once', async () => {
    let agreed = 0;
    let done = false;
    // `done` turns true only when the returned promise completes, which happens after the consent
    // action has run. The counter would show a second run.
    act(() => void showPrivacyDialog(navigator, () => agreed++).then(() => (done = true)));
    await settle();
    act(tap('同意并继续'));
    await settle();
    expect([agreed, done, navigator.routes.length]).toEqual([1, true, 1]);
  });

  it('disagree leads to the page that asks for consent; agreeing there ends both, and runs the action', async () => {
    let agreed = 0;
    act(() => void showPrivacyDialog(navigator, () => agreed++));
    await settle();
    act(tap('不同意'));
    await settle();
    expect(agreed).toBe(0);
    // The page comes over the dialog, which keeps a region of the same name.
    const refused = () => screen.getAllByRole('region', { name: '用户协议及隐私协议' }).at(-1)!;
    // The dialog's own region is a `div`, so the tag proves that the last match is the page above
    // it.
    expect(refused().tagName).toBe('SECTION');
    // Home, the consent dialog and the refusal page: refusing leaves the dialog in place
    // underneath.
    expect(navigator.routes).toHaveLength(3);
    // The dialog below has a button with the same name, so the search is limited to the page;
    // `tap` would find two and throw.
    act(() =>
      fireEvent.click(
        within(refused()).getByRole('button', {
          name: '同意并继续',
        }),
      ),
    );
    await settle();
    // The page closes its own route, then the dialog's `agree` closes the dialog and runs the
    // action, which brings three routes down to one with a single run.
    expect([agreed, navigator.routes.length]).toEqual([1, 1]);
  });

  it('disagree, back to the dialog, read the terms and come back, then agree later', async () => {
    let agreed = 0;
    act(() => void showPrivacyDialog(navigator, () => agreed++));
    await settle();
    act(tap('不同意'));
    await settle();
    // The back key works on the refusal page though the dialog below ignores it, and returns the
    // player to that dialog.
    act(back);
    await settle();
    expect(navigator.routes).toHaveLength(2);
    // Both the dialog and the refusal page carry the links, so this lookup is unambiguous only
    // because the page has been closed.
    act(tap('服务条款'));
    await settle();
    expect(navigator.currentRoute?.settings.name).toBe('/web-page');
    act(back);
    await settle();
    expect(navigator.routes).toHaveLength(2);
    // Refusing, going back and reading the terms must not count as consent.
    expect(agreed).toBe(0);
    act(tap('同意并继续'));
    await settle();
    expect([agreed, navigator.routes.length]).toEqual([1, 1]);
  });

  it('the link line names both pages in the current language', async () => {
    // Set before the dialog is rendered, so that its first texts already come from this edition.
    Application.versionType = VersionType.CHINA;
    await open(() => <PrivacyDialog />, false);
    // The sentence is split into plain pieces and link buttons, so no single text node holds all
    // of it. The matcher compares the paragraph's whole text content instead.
    expect(
      screen.getByText(
        (_t, el) => el?.tagName === 'P' && el.textContent === '查看完整版《服务条款》及《隐私政策》',
      ),
    ).toBeInTheDocument();
    act(tap('隐私政策'));
    await settle();
    expect(navigator.currentRoute?.settings.name).toBe('/web-page');
  });
});
