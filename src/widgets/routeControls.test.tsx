/*
 * Presses the close and back buttons inside a mounted Navigator and checks which routes stay on
 * its stack and which sounds were played. setUp ties the navigator to a fake clock and returns
 * helpers that work on that one navigator. A test pushes a page, presses a button by its
 * accessible name, then reads the stack; push and press both move the clock on by 400 before they
 * return.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';

import { Navigator } from '../common/navigator/Navigator';
import { NavigatorView } from '../common/navigator/NavigatorView';
import { SlideRoute } from '../common/navigator/SlideRoute';
import { FakeClock } from '../platform/clock';
import { AudioBackButton } from './AudioBackButton';
import { AudioCloseButton } from './AudioCloseButton';
import { WillPopScope } from './chain/WillPopScope';
import { recordSound } from './testing/soundTesting';

function setUp(home: ReactNode) {
  const sound = recordSound();
  const clock = new FakeClock();
  const navigator = new Navigator({
    onGenerateRoute: (settings) => new SlideRoute({ settings, builder: () => home }),
    onUnknownRoute: (settings) => new SlideRoute({ settings, builder: () => home }),
    clock,
  });
  render(<NavigatorView navigator={navigator} backKey={false} />);
  const push = (page: ReactNode) => {
    // The void drops what push returns, because act turns asynchronous when its callback hands
    // back a promise.
    act(() => void navigator.push(new SlideRoute({ settings: { name: '/page' }, builder: () => page })));
    act(() => clock.advance(400));
  };
  const press = async (name: string) => {
    // Awaiting act lets pending promises settle, such as the answer of an async onWillPop, before
    // the clock moves on.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name }));
    });
    act(() => clock.advance(400));
  };
  const stack = () => navigator.routes.map((r) => r.settings.name);
  return { sound, push, press, stack };
}

describe('close and back buttons', () => {
  it.each([
    ['AudioCloseButton', <AudioCloseButton key="c" />, '关闭'],
    ['AudioBackButton', <AudioBackButton key="b" />, '返回'],
  ])('%s without an action closes the route it stands on, after the click', async (_, button, name) => {
    const { sound, push, press, stack } = setUp(<p>home</p>);
    push(button);
    expect(stack()).toEqual(['/', '/page']);
    await press(name);
    expect(stack()).toEqual(['/']);
    expect(sound.effects()).toEqual(['button.mp3']);
  });

  it('on the first route nothing closes, and the click still plays', async () => {
    const { sound, press, stack } = setUp(<AudioCloseButton />);
    // The button is itself the home page here, so '/' has no route beneath it to return to.
    await press('关闭');
    expect(stack()).toEqual(['/']);
    expect(sound.effects()).toEqual(['button.mp3']);
  });

  it('a back guard decides whether the close button closes its route', async () => {
    // The guard reads this variable at each call, so setting it to true later changes the answer
    // without pushing the page again.
    let allow = false;
    const { push, press, stack } = setUp(<p>home</p>);
    push(
      <WillPopScope onWillPop={async () => allow}>
        <AudioCloseButton />
      </WillPopScope>,
    );
    await press('关闭');
    expect(stack()).toEqual(['/', '/page']);
    allow = true;
    await press('关闭');
    expect(stack()).toEqual(['/']);
  });

  it('with an action the close button runs it instead of closing', async () => {
    const action = vi.fn();
    const { sound, push, press, stack } = setUp(<p>home</p>);
    // The effects are read as the action runs, which puts the click before it.
    push(<AudioCloseButton onPressed={() => action(sound.effects())} />);
    await press('关闭');
    expect(action).toHaveBeenCalledWith(['button.mp3']);
    expect(stack()).toEqual(['/', '/page']);
  });
});
