/*
 * Renders the empty view, the bottom menu and the login tip, and works them by role and text as a
 * user would. The menu and the tip are placed in a real navigator on a fake clock, so a sheet's
 * closing can be read from the number of routes once that clock has moved on. Analytics calls are
 * read back from a recording host on the bridge's channel.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { RecordingHost } from '../../bridges/channel';
import { UmengBridge } from '../../bridges/umeng/UmengBridge';
import { LoginType } from '../common/enums';
import { showDialog } from '../common/navigator/DialogRoute';
import { Navigator } from '../common/navigator/Navigator';
import { NavigatorView } from '../common/navigator/NavigatorView';
import { SlideRoute } from '../common/navigator/SlideRoute';
import { FakeClock } from '../platform/clock';
import { BottomMenu } from './BottomMenu';
import { EmptyView } from './EmptyView';
import { LoginFlowContext, LoginTipView, type LoginFlow } from './LoginTipView';
import { recordSound } from './testing/soundTesting';

let umeng: RecordingHost;
beforeEach(() => {
  // The channel is shared by the cases, so a fresh host before each one keeps the calls of an
  // earlier case out of the counts.
  umeng = new RecordingHost();
  UmengBridge.channel.setHost(umeng);
});
afterEach(() => UmengBridge.channel.setHost(null));

/**
 * Mounts the given view as the first route of a navigator with its own clock. Known and unknown
 * route names build the same view, so no route table is needed. The returned settle moves the
 * clock 400 ms inside act, so the renders this causes are done before the next expectation.
 */
function withNavigator(home: ReactNode) {
  const clock = new FakeClock();
  const navigator = new Navigator({
    onGenerateRoute: (settings) => new SlideRoute({ settings, builder: () => home }),
    onUnknownRoute: (settings) => new SlideRoute({ settings, builder: () => home }),
    clock,
  });
  render(<NavigatorView navigator={navigator} backKey={false} />);
  const settle = () => act(() => clock.advance(400));
  return { navigator, settle };
}

describe('EmptyView', () => {
  it.each([
    ['missing', undefined],
    ['empty', ''],
  ])('with the button text %s shows no button', (_, buttonText) => {
    render(<EmptyView message="空空如也" image="assets/images/img_empty.webp" buttonText={buttonText} />);
    expect(screen.getByText('空空如也')).toBeInTheDocument();
    expect(screen.queryByRole('button')).toBeNull();
  });

  // The message, the picture and the button text are all passed as well, so their presence must
  // not win over loading.
  it('loading shows the spinner and "加载中..." and nothing else', () => {
    const { container } = render(
      <EmptyView loading message="空空如也" image="assets/images/img_empty.webp" buttonText="去挑战" />,
    );
    expect(screen.getByRole('status')).toHaveTextContent('加载中...');
    expect(screen.queryByText('空空如也')).toBeNull();
    expect(container.querySelector('img')).toBeNull();
  });

  it('a button without an action only clicks; with one it clicks, then acts', () => {
    const sound = recordSound();
    const { rerender } = render(<EmptyView message="m" buttonText="去挑战" />);
    fireEvent.click(screen.getByRole('button', { name: '去挑战' }));
    expect(sound.effects()).toEqual(['button.mp3']);
    // The check runs inside the action: the first click left one sound, so finding two here means
    // the second click was heard before the action began.
    const onAction = vi.fn(() => expect(sound.effects()).toHaveLength(2));
    rerender(<EmptyView message="m" buttonText="去挑战" onAction={onAction} />);
    fireEvent.click(screen.getByRole('button', { name: '去挑战' }));
    expect(onAction).toHaveBeenCalledOnce();
  });
});

describe('BottomMenu', () => {
  const rows = ['继续游戏', '重新开始'];

  // Opens the menu as a dialog over a plain page, so the navigator holds two routes while the
  // sheet is up and one after it has closed.
  function openMenu(menu: ReactNode) {
    recordSound();
    const { navigator, settle } = withNavigator(<p>home</p>);
    let closedWith: Promise<unknown> = Promise.resolve();
    act(() => {
      closedWith = showDialog(navigator, { builder: () => menu });
    });
    settle();
    return { navigator, settle, closedWith: () => closedWith };
  }

  it('with onSelected: a tap on the second row tells 1, then closes the sheet', async () => {
    const seen: string[] = [];
    // The callback notes the route count along with the index: two routes at that moment show that
    // the choice is told while the sheet is still open. Rows count from 0, so the second one gives
    // 1.
    const { navigator, settle } = openMenu(
      <BottomMenu
        options={rows.map((r) => (
          <span key={r}>{r}</span>
        ))}
        onSelected={(i) => seen.push(`${i} while ${navigator.routes.length} routes`)}
      />,
    );
    fireEvent.click(screen.getByRole('menuitem', { name: '重新开始' }));
    settle();
    expect(seen).toEqual(['1 while 2 routes']);
    expect(navigator.routes).toHaveLength(1);
  });

  it('without onSelected a row does only what the row does', () => {
    const onTap = vi.fn();
    const { navigator, settle } = openMenu(
      <BottomMenu
        options={[
          <button key="a" type="button" onClick={onTap}>
            继续游戏
          </button>,
        ]}
      />,
    );
    expect(screen.queryByRole('menuitem')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '继续游戏' }));
    settle();
    expect(onTap).toHaveBeenCalledOnce();
    // Both routes remain: without onSelected the menu does not close itself after a tap on a row.
    expect(navigator.routes).toHaveLength(2);
  });

  it('"取消" closes the sheet; where nothing can be closed it does nothing', async () => {
    const { navigator, settle } = openMenu(<BottomMenu options={[<span key="a">a</span>]} />);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '取消' })));
    settle();
    expect(navigator.routes).toHaveLength(1);

    // Here the menu is the home route itself, with nothing beneath it to go back to, so the count
    // must stay at one.
    const alone = withNavigator(<BottomMenu options={[<span key="a">a</span>]} />);
    // The first render is still mounted; the last match in the document belongs to the second one.
    await act(async () => fireEvent.click(screen.getAllByRole('button', { name: '取消' }).at(-1)!));
    alone.settle();
    expect(alone.navigator.routes).toHaveLength(1);
  });
});

describe('LoginTipView', () => {
  // The names of the reported events, in order: the first argument of each onEvent call, with
  // calls to other methods left out.
  const events = () => umeng.calls.filter((c) => c.method === 'onEvent').map((c) => (c.args as unknown[])[0]);

  it.each([
    ['a chosen method sends exactly one login', LoginType.WECHAT, [LoginType.WECHAT]],
    ['a dismissed sheet sends none', undefined, []],
  ])('%s', async (_, chosen, logins) => {
    recordSound();
    const sent: LoginType[] = [];
    // The choice settles at once with the row's value, undefined for a dismissed sheet, and login
    // only notes the type it is given.
    const flow: LoginFlow = { chooseLoginType: async () => chosen, login: (_c, type) => sent.push(type) };
    withNavigator(
      <LoginFlowContext.Provider value={flow}>
        <LoginTipView tip="登录后查看自己排名" />
      </LoginFlowContext.Provider>,
    );
    // The async act lets the promise of the choice settle, so a login that follows from it has
    // been noted before the check.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /登录后查看自己排名/ })));
    expect(sent).toEqual(logins);
    // Expected in both rows: the tap is reported whether or not a method is then chosen.
    expect(events()).toEqual(['achievement_login_on_click']);
  });
});
