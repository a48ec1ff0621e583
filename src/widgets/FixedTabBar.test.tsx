/*
 * Checks the tab bar together with a real `TabController`, then the controller's notifications
 * alone. Taps go from the bar to the controller, and index changes and ticks come back to select a
 * tab or repaint the labels.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { FixedTabBar } from './FixedTabBar';
import { TabController } from './TabController';

/**
 * The selected label's scale comes from these sizes: 20 / 16 = 1.25.
 */
const styles = {
  labelStyle: { fontSize: 20, fontWeight: 600 },
  unselectedLabelStyle: { fontSize: 16, fontWeight: 400 },
};

describe('FixedTabBar', () => {
  it('with no tabs is an empty box 49 high', () => {
    const { container } = render(<FixedTabBar tabs={[]} controller={new TabController(0)} {...styles} />);
    // 46 for the tab plus the default underline weight of 3.
    expect((container.firstElementChild as HTMLElement).style.height).toBe('49px');
    expect(screen.queryByRole('tab')).toBeNull();
  });

  it('a tap asks the controller to animate to the tab, and the bar follows its index', () => {
    const controller = new TabController(3);
    // The spy still calls the real method, so the index does change and the selection below can
    // follow it.
    const animateTo = vi.spyOn(controller, 'animateTo');
    render(<FixedTabBar tabs={['今日榜', '本周榜', '总榜']} controller={controller} {...styles} />);
    expect(screen.getByRole('tab', { name: '今日榜' })).toHaveAttribute('aria-selected', 'true');
    fireEvent.click(screen.getByRole('tab', { name: '总榜' }));
    expect(animateTo).toHaveBeenCalledWith(2);
    expect(screen.getByRole('tab', { name: '总榜' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('tab', { name: '总榜' })).toHaveAttribute('aria-posinset', '3');
  });

  it('labels are laid out at the unselected size; the selected one is scaled 1.25 and the rest not', () => {
    const controller = new TabController(3, 1);
    render(<FixedTabBar tabs={['A', 'B', 'C']} controller={controller} {...styles} />);
    const label = (name: string) => screen.getByText(name);
    expect(label('B').style.transform).toBe('scale(1.25)');
    expect(label('A').style.transform).toBe('scale(1)');
    expect(label('B').style.fontWeight).toBe('600');
    expect(label('C').style.fontWeight).toBe('400');
    // Half way from tab 1 to tab 2 both labels have emphasis 0.5, giving 1 + 0.5 × 0.25 = 1.125.
    // The tick writes the styles straight to the elements, so no `act` is needed to see them.
    controller.offset = 0.5;
    expect(label('B').style.transform).toBe('scale(1.125)');
    expect(label('C').style.transform).toBe('scale(1.125)');
  });
});

describe('TabController', () => {
  it('an animated change tells its listeners at the start and at the end; a drag only ticks', () => {
    const c = new TabController(3);
    const seen: string[] = [];
    c.addListener(() => seen.push(`index ${c.index} from ${c.previousIndex} changing ${c.indexIsChanging}`));
    c.addAnimationListener(() => seen.push(`tick ${c.value}`));
    // Frames and the time they read are faked together, so advancing the timers moves the
    // animation by a known amount.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    try {
      c.offset = 0.4;
      c.animateTo(2);
      expect(seen).toEqual(['tick 0.4', 'index 2 from 0 changing true']);
      vi.advanceTimersByTime(150);
      // The second word of the newest entry is the tick's value. An `index 2 …` entry would give 2
      // and fail the upper bound, so this also shows that the change has not ended after 150 ms.
      const mid = Number(seen[seen.length - 1]!.split(' ')[1]);
      expect(mid).toBeGreaterThan(0.4);
      expect(mid).toBeLessThan(2);
      vi.advanceTimersByTime(200);
      // The final value is ticked before the end is announced, so an index listener that sees
      // `changing false` already finds the controller at rest on 2.
      expect(seen.slice(-2)).toEqual(['tick 2', 'index 2 from 0 changing false']);
    } finally {
      vi.useRealTimers();
    }
    // A length of 0 is accepted, as the empty bar above relies on; a negative one throws.
    expect(() => new TabController(-1)).toThrow(RangeError);
  });
});
