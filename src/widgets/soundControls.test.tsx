/*
 * Puts the tappable controls through the same checks: the click sound comes before the action, and
 * the action still runs when sound is off. A table of builders gives them one shape, so a shared
 * test only supplies the action. The later tests cover a missing action, where the controls
 * differ: some still click, one is disabled, and one takes the tap in silence.
 */
import type { ReactNode } from 'react';
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { AudioActionButton } from './AudioActionButton';
import { AudioFlatButton } from './AudioFlatButton';
import { AudioInkWell } from './AudioInkWell';
import { AudioRaisedButton } from './AudioRaisedButton';
import { GestureDetector } from './chain/GestureDetector';
import { recordSound } from './testing/soundTesting';

type Build = (action: (() => void) | undefined) => ReactNode;

/**
 * Each builder must yield a button named "go", from its content or its tooltip, since the first
 * shared test looks it up by that name. GestureDetector gets no onTap prop at all when there is no
 * action.
 */
const controls: [string, Build][] = [
  ['AudioInkWell', (a) => <AudioInkWell onTap={a ?? (() => undefined)}>go</AudioInkWell>],
  ['AudioRaisedButton', (a) => <AudioRaisedButton onPressed={a}>go</AudioRaisedButton>],
  ['AudioFlatButton', (a) => <AudioFlatButton onPressed={a}>go</AudioFlatButton>],
  [
    'AudioActionButton',
    (a) => <AudioActionButton icon="assets/images/ic_share.png" tooltip="go" onPressed={a} />,
  ],
  ['intoGestureDetector', (a) => <GestureDetector {...(a ? { onTap: a } : {})}>go</GestureDetector>],
];

describe('sound controls', () => {
  it.each(controls)('%s plays the click before its action', (_, build) => {
    const sound = recordSound();
    const heardBeforeAction: string[][] = [];
    // The action records the effects at the moment it runs, so an empty inner list would mean it
    // ran before the click.
    render(build(() => heardBeforeAction.push(sound.effects())));
    fireEvent.click(screen.getByRole('button', { name: 'go' }));
    expect(heardBeforeAction).toEqual([['button.mp3']]);
    expect(sound.effects()).toEqual(['button.mp3']);
  });

  it.each(controls)('%s acts the same with the sound setting off, silently', (_, build) => {
    const sound = recordSound({ soundOn: false });
    const action = vi.fn();
    render(build(action));
    fireEvent.click(screen.getByRole('button'));
    expect(action).toHaveBeenCalledOnce();
    expect(sound.effects()).toEqual([]);
  });

  it.each([
    ['AudioRaisedButton', <AudioRaisedButton key="r">all levels done</AudioRaisedButton>],
    ['AudioFlatButton', <AudioFlatButton key="f">all levels done</AudioFlatButton>],
  ])('%s without an action looks enabled and a tap only clicks', (_, view) => {
    const sound = recordSound();
    render(view);
    const button = screen.getByRole('button', { name: 'all levels done' });
    expect(button).toBeEnabled();
    fireEvent.click(button);
    fireEvent.click(button);
    // Two taps give two sounds: a missing action does not mute the button or stop it after the
    // first tap.
    expect(sound.effects()).toEqual(['button.mp3', 'button.mp3']);
  });

  it('AudioActionButton without an action is silent and does nothing', () => {
    const sound = recordSound();
    render(<AudioActionButton icon="assets/images/ic_share.png" tooltip="share" />);
    const button = screen.getByRole('button', { name: 'share' });
    // Being disabled is what keeps it silent, as React does not call onClick on a disabled button.
    expect(button).toBeDisabled();
    fireEvent.click(button);
    expect(sound.effects()).toEqual([]);
  });

  it('intoGestureDetector without onTap still takes the tap, silently', () => {
    const sound = recordSound();
    const outer = vi.fn();
    render(
      <div onClick={outer}>
        <GestureDetector>
          <span>inner</span>
        </GestureDetector>
      </div>,
    );
    fireEvent.click(screen.getByText('inner'));
    // The tap must stop at the detector even with no handler, or the surrounding element would
    // react to it.
    expect(outer).not.toHaveBeenCalled();
    expect(sound.effects()).toEqual([]);
  });
});
