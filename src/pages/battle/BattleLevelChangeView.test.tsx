/*
 * Mounts the tier-change view with two totals and moves the test platform's clock by hand, so that
 * steps due at a given millisecond can be checked on both sides of it. The total comes from the
 * view's data-point attribute and the sounds from a recorder. Time therefore passes only through
 * at().
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { recordSound } from '../../widgets/testing/soundTesting';
import { BattleLevelChangeView } from './BattleLevelChangeView';

const STAR = 'battle_get_star.mp3';
const LEVEL = 'battle_level_changed.mp3';

function show(from: number, to: number) {
  const sound = recordSound();
  const view = render(<BattleLevelChangeView fromPoint={from} toPoint={to} compact />);
  const point = () => view.getByTestId('tier-change').getAttribute('data-point');
  // The advance runs inside act, so that state set by the due timers is rendered before the next
  // read.
  const at = async (ms: number) => {
    await act(async () => sound.platform.clock.advance(ms));
  };
  return { sound, view, point, at };
}

describe('the tier-change view', () => {
  it('into a new tier: the total switches at 400 ms with the tier sound, star sounds follow at 500 and 900', async () => {
    const v = show(9, 10);
    expect(v.point()).toBe('9');
    await v.at(399);
    expect([v.point(), v.sound.effects()]).toEqual(['9', []]);
    await v.at(1);
    expect([v.point(), v.sound.effects()]).toEqual(['10', [LEVEL]]);
    await v.at(100);
    await v.at(400);
    expect(v.sound.effects()).toEqual([LEVEL, STAR, STAR]);
    // A new tier switches the total without asking for the pulse, so no medal carries the class.
    expect(v.view.container.querySelectorAll('[class*="pulse"]')).toHaveLength(0);
  });

  it('a star within the sub-level: the sound and the last medal pulsing at 500 ms', async () => {
    const v = show(5, 6);
    await v.at(500);
    expect([v.point(), v.sound.effects()]).toEqual(['6', [STAR]]);
    expect(v.view.container.querySelectorAll('[class*="pulse"]')).toHaveLength(1);
  });

  it('drops the steps and sounds still due when it goes away', async () => {
    const v = show(9, 10);
    // At 450 ms the tier sound has played, while the star sounds due at 500 and 900 still wait;
    // unmounting must clear both.
    await v.at(450);
    v.view.unmount();
    await v.at(1000);
    expect(v.sound.effects()).toEqual([LEVEL]);
    expect(v.sound.platform.clock.pendingTimers).toBe(0);
  });

  it('decides from the totals first shown and switches to the end total it holds then', async () => {
    const v = show(5, 6);
    v.view.rerender(<BattleLevelChangeView fromPoint={5} toPoint={7} compact />);
    await v.at(500);
    // 5 to 6 was a star within the sub-level: no shrink, no tier sound; the end total is now 7.
    expect([v.point(), v.sound.effects()]).toEqual(['7', [STAR]]);
  });
});
