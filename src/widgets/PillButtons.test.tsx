/*
 * Renders the pill buttons into a test DOM and checks what the user sees, hears and triggers.
 * Buttons are found by their accessible name, pressed with a simulated click, and judged by the
 * recorded sound effects, the calls made to mock actions and the inline styles.
 */
import type { ReactNode } from 'react';
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { ButtonFill, ShadowButtonFill, ShadowButtonFillWithView, ShadowButtonStroke } from './PillButtons';
import { recordSound } from './testing/soundTesting';

/**
 * Label and sub-text sit three spans deep in the button: content, column, then the line itself.
 * Empty strings are dropped, so an absent sub-text adds no entry.
 */
const texts = (button: HTMLElement) =>
  [...button.querySelectorAll('span span span')].map((s) => s.textContent).filter(Boolean);

describe('pill buttons', () => {
  it.each([
    ['missing', undefined, ['继续']],
    ['empty', '', ['继续']],
    ['given', '10 x 10', ['继续', '10 x 10']],
  ])('a sub-text %s: %j', (_, subText, lines) => {
    render(
      <>
        <ShadowButtonFill text="继续" subText={subText} />
        <ShadowButtonStroke text="继续" subText={subText} />
      </>,
    );
    for (const button of screen.getAllByRole('button')) expect(texts(button)).toEqual(lines);
  });

  type Build = (onPressed?: () => void) => ReactNode;
  it.each<[string, Build]>([
    ['ShadowButtonFill', (p) => <ShadowButtonFill text="已全部通关" onPressed={p} />],
    ['ShadowButtonStroke', (p) => <ShadowButtonStroke text="已全部通关" onPressed={p} />],
    ['ButtonFill', (p) => <ButtonFill text="已全部通关" onPressed={p} />],
  ])('%s without onPressed is drawn as with it, and a press only clicks', (_, build) => {
    const sound = recordSound();
    // The first drawing is kept as a string and unmounted before the second, because two buttons
    // of the same name on the page would make getByRole throw.
    const { container: withAction, unmount } = render(build(() => undefined));
    const drawnWithAction = withAction.innerHTML;
    unmount();
    const { container } = render(build());
    expect(container.innerHTML).toBe(drawnWithAction);
    const button = screen.getByRole('button', { name: '已全部通关' });
    expect(button).toBeEnabled();
    fireEvent.click(button);
    expect(sound.effects()).toEqual(['button.mp3']);
  });

  it('a press clicks, then runs the action', () => {
    const sound = recordSound();
    // The expectation sits inside the action, so it sees the sounds recorded up to that moment;
    // the call count below shows that it ran.
    const onPressed = vi.fn(() => expect(sound.effects()).toEqual(['button.mp3']));
    render(<ShadowButtonFillWithView onPressed={onPressed} label="开始对战" children={<b>VS</b>} />);
    fireEvent.click(screen.getByRole('button', { name: '开始对战' }));
    expect(onPressed).toHaveBeenCalledOnce();
  });

  it('a control in the ending slot stands beside the main button: its press is its own', () => {
    const main = vi.fn();
    const close = vi.fn();
    render(
      <ShadowButtonStroke
        text="基础练习"
        onPressed={main}
        endingAction={
          <button type="button" onClick={close}>
            x
          </button>
        }
      />,
    );
    // Clicks bubble, so a control nested in the main button would trigger both handlers; the
    // expected counts are 0 for main and 1 for close.
    const inner = screen.getByRole('button', { name: 'x' });
    expect(screen.getByRole('button', { name: '基础练习' })).not.toContainElement(inner);
    fireEvent.click(inner);
    expect([main.mock.calls.length, close.mock.calls.length]).toEqual([0, 1]);
  });

  it('width, height and font size override the defaults one by one', () => {
    const { container } = render(
      <>
        <ShadowButtonStroke text="a" width={98} height={44} fontSize={18} />
        <ShadowButtonStroke text="b" height={44} />
        <ShadowButtonFill text="c" />
      </>,
    );
    // The fragment adds no element, so the container's children are the three outer boxes in
    // order. Button b gives only a height, so it pairs the default width 260 with 44.
    const boxes = [...container.children] as HTMLElement[];
    expect(boxes.map((b) => [b.style.width, b.style.height])).toEqual([
      ['calc(98 * var(--w))', 'calc(44 * var(--w))'],
      ['calc(260 * var(--w))', 'calc(44 * var(--w))'],
      ['calc(260 * var(--w))', 'calc(48 * var(--w))'],
    ]);
    expect(['a', 'b', 'c'].map((t) => screen.getByText(t).style.fontSize)).toEqual([
      'calc(18 * var(--w))',
      'calc(20 * var(--w))',
      'calc(20 * var(--w))',
    ]);
  });
});
