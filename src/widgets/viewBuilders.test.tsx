/*
 * Mounts views with Testing Library and reads back the DOM they produce: inline styles, roles,
 * image sources and the calls made to their callbacks. What the test DOM cannot supply is put in
 * by hand: picture files resolve to readable names through a module mock, and element bounds come
 * from a spied `getBoundingClientRect`. The star under a given x is plain arithmetic and is
 * checked from a table without rendering.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { ActivityCardStackArrange, buildActivityPostCardStack } from './ActivityPostCardStack';
import { buildAppRating, ratingAt } from './AppRating';
import { GlobalKey } from '../common/Global';
import { GlobalKeyExtension } from './extensions/GlobalKeyExtension';
import { Insets } from './length';
import { recordSound } from './testing/soundTesting';
import { buildAppbar, buildCommonBadge, buildPuzzleRating } from './viewBuilders';

// Vitest hoists this call above the imports, so the views load the mock. The file name stays in
// the address, which lets the postcard test tell which picture each card shows.
vi.mock('../platform/fileImageUrl', () => ({
  fileImageUrl: async (path: string) => `blob:${path}`,
  readyFileImageUrl: () => null,
}));

/** Stars drawn plain (the picture itself) and grey (the picture tinted through a filter). */
function stars(container: HTMLElement) {
  const row = container.querySelector('[data-rating]')!;
  // Any inline filter counts as grey; the tint's actual colour is not checked.
  return [...row.children].map((el) => ((el as HTMLElement).style.filter ? 'grey' : 'plain'));
}

describe('view builders', () => {
  it.each([
    [0, ['grey', 'grey', 'grey']],
    [2, ['plain', 'plain', 'grey']],
    [3, ['plain', 'plain', 'plain']],
  ])('buildPuzzleRating of %i stars', (rating, expected) => {
    // The 2 is the gap and 12 the star size; neither affects which stars are tinted.
    const { container } = render(<>{buildPuzzleRating(2, Insets.zero, rating, 12)}</>);
    expect(stars(container)).toEqual(expected);
  });

  it('buildCommonBadge draws its dot only while asked to', () => {
    const view = (show: boolean) => <>{buildCommonBadge({ top: 2, end: 6 }, <span>成就</span>, show)}</>;
    const { container, rerender } = render(view(true));
    // Queried afresh on each call because the rerender removes the dot. The child is a span as
    // well, but without `aria-hidden`, so it cannot match.
    const dot = () => container.querySelector<HTMLElement>('span[aria-hidden]');
    expect([dot()?.style.top, dot()?.style.right]).toEqual(['calc(2 * var(--w))', 'calc(6 * var(--w))']);
    rerender(view(false));
    expect(dot()).toBeNull();
    expect(screen.getByText('成就')).toBeInTheDocument();
  });

  it('buildAppbar: the back arrow clicks, then runs the back action; the title is centred text', () => {
    // Has to come before the tap: it resets the sound and game managers and turns the sound
    // setting on.
    const sound = recordSound();
    // Asserting inside the callback proves the order: the effect must already be recorded when the
    // back action runs, which a check after the tap could not show.
    const onBack = vi.fn(() => expect(sound.effects()).toEqual(['button.mp3']));
    render(<>{buildAppbar(onBack, { title: '设置' })}</>);
    expect(screen.getByRole('heading', { name: '设置' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(onBack).toHaveBeenCalledOnce();
  });

  it('the postcard stack shows a finished postcard plain and the others blurred, the first in front', async () => {
    // Postcards 1 and 4 have both puzzles solved, 2 has none and 3 has one of two, so a
    // half-solved postcard must still appear blurred.
    const entry = {
      config: {
        postcardPuzzles: [
          [1, 2],
          [3, 4],
          [5, 6],
          [7, 8],
        ],
      },
      postcardFiles: ['p1.webp', 'p2.webp', 'p3.webp', 'p4.webp'],
      blurredPostcardFiles: ['b1.webp', 'b2.webp', 'b3.webp', 'b4.webp'],
      solvedPuzzles: [[1, 2], [], [5], [7, 8]],
    };
    const arrange = new ActivityCardStackArrange(35, 13, 0, 70, 8, 2);
    const { container } = render(
      <>{buildActivityPostCardStack(entry, arrange, { width: 126, height: 100 })}</>,
    );
    // The addresses arrive through promises, so the images appear after the first render. Three
    // cards are expected although the entry lists four.
    await waitFor(() => expect(container.querySelectorAll('img')).toHaveLength(3));
    const cards = [...container.firstElementChild!.children] as HTMLElement[];
    // Cards are listed in document order; the first postcard comes last, which is what puts it in
    // front.
    expect(cards.map((c) => [c.querySelector('img')!.getAttribute('src'), c.style.top])).toEqual([
      ['blob:b2.webp', 'calc(13 * var(--w))'],
      ['blob:b3.webp', '0px'],
      ['blob:p1.webp', 'calc(35 * var(--w))'],
    ]);
  });

  it.each([
    [-4, 0],
    [0, 0],
    [1, 1],
    [40, 1],
    [41, 2],
    [200, 5],
    [500, 5],
  ])('the rating row gives %i px from its left edge %i stars', (x, rating) => {
    // A star's right edge still belongs to it: 40 gives one star and 41 gives two. Positions
    // outside the row are held to 0 and 5.
    expect(ratingAt(x, 40)).toBe(rating);
  });

  it('buildAppRating starts at five and reports the star tapped', () => {
    const onRating = vi.fn();
    render(<>{buildAppRating(Insets.zero, onRating, 30, '评分')}</>);
    const bar = screen.getByRole('slider', { name: '评分' });
    expect(bar).toHaveAttribute('aria-valuenow', '5');
    // The test DOM does no layout and would report a width of 0. A width of 230 makes each of the
    // five stars 46 wide, so a touch 2.5 stars in, at 115, falls in the middle of the third.
    vi.spyOn(bar, 'getBoundingClientRect').mockReturnValue({ left: 10, width: 230 } as DOMRect);
    fireEvent.pointerDown(bar, { clientX: 10 + 46 * 2.5, pointerId: 1 });
    fireEvent.pointerUp(bar, { clientX: 10 + 46 * 2.5, pointerId: 1 });
    // Comparing the whole call list also shows that a press and its release report only once.
    expect(onRating.mock.calls).toEqual([[3]]);
    expect(bar).toHaveAttribute('aria-valuenow', '3');
  });

  it('a keyed view answers its bounds; left and top edges are inside, right and bottom outside', () => {
    const key = new GlobalKey<Element>();
    // Nothing is mounted under the key yet, so there are no bounds and no point can be inside.
    expect(GlobalKeyExtension.globalBounds(key)).toBeNull();
    expect(GlobalKeyExtension.isRectBoundsContainsPoint(key, { x: 0, y: 0 })).toBe(false);
    render(<div ref={(el) => void (key.current = el)}>target</div>);
    vi.spyOn(key.current!, 'getBoundingClientRect').mockReturnValue({
      left: 10,
      top: 20,
      width: 30,
      height: 40,
    } as DOMRect);
    expect(GlobalKeyExtension.globalBounds(key)).toEqual({ left: 10, top: 20, width: 30, height: 40 });
    const inside = (x: number, y: number) => GlobalKeyExtension.isRectBoundsContainsPoint(key, { x, y });
    // The box spans 10 to 40 across and 20 to 60 down, so x = 40 and y = 60 are the first values
    // outside.
    expect([inside(10, 20), inside(39.9, 59.9), inside(40, 30), inside(20, 60), inside(9.9, 30)]).toEqual([
      true,
      true,
      false,
      false,
      false,
    ]);
    // The view is mounted and measured here, so the null point alone makes the answer false.
    expect(GlobalKeyExtension.isRectBoundsContainsPoint(key, null)).toBe(false);
  });
});
