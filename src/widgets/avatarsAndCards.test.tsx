/*
 * Renders the avatar and puzzle cover widgets and reads the result from the markup: image
 * addresses, data attributes and inline sizes. Two plain functions, networkImageAddress and
 * puzzleCoverLook, are checked through tables without rendering. Picture loads and failures are
 * fired by hand, and time moves only through the test platform's clock, which is made anew before
 * each test together with a reset of the remembered pictures.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';

import { Puzzle } from '../models/Puzzle';
import { PuzzleSolveRecords } from '../models/PuzzleSolveRecords';
import { Progress } from '../models/types/Progress';
import { createTestPlatform, type TestPlatform } from '../testing/testPlatform';
import { AvatarView, RoundedRectAvatar } from './AvatarView';
import { networkImageAddress, resetNetworkImagesForTests } from './CachedNetworkImage';
import { Insets } from './length';
import { PuzzleCover, puzzleCoverLook } from './PuzzleCover';
import { TopicLevelItem } from './TopicLevelItem';

let platform: TestPlatform;
beforeEach(() => {
  platform = createTestPlatform();
  // Picture outcomes outlive a mount, and several tests use the same address. Without this reset a
  // failure in one test would keep the picture from being asked for in a later one.
  resetNetworkImagesForTests();
});

const URL_A = 'https://static.example/avatars/a.png';
/** Pictures asked of the network: <img> elements whose address is not an asset of the app. */
const requested = (root: ParentNode) =>
  [...root.querySelectorAll('img')].map((i) => i.getAttribute('src')!).filter((s) => !s.includes('assets/'));

describe('network pictures', () => {
  // Each row gives an address and what is to be requested for it, null meaning no request. Blanks,
  // null, and the javascript and data schemes yield null; an https address and a path from the
  // root come through unchanged.
  it.each([
    ['', null],
    ['   ', null],
    [null, null],
    ['javascript:alert(1)', null],
    ['data:image/png;base64,AAAA', null],
    [URL_A, URL_A],
    ['/static/avatar/7.png', '/static/avatar/7.png'],
  ])('the address %o is asked for as %o', (url, address) => {
    expect(networkImageAddress(url)).toBe(address);
  });

  it('an empty address shows the default avatar and asks the network for nothing', () => {
    const { container } = render(
      <>
        <RoundedRectAvatar url="" size={40} />
        <AvatarView size={40} />
      </>,
    );
    // `requested` skips addresses containing "assets/", so the default avatars on show do not
    // count as requests.
    expect(requested(container)).toEqual([]);
    expect(container.querySelectorAll('img[src$="ic_default_avatar.webp"]')).toHaveLength(2);
  });

  it('a picture that fails shows the default; shown again it is not asked for until a minute has passed', () => {
    const first = render(<AvatarView url={URL_A} size={40} alt="a" />);
    const img = first.container.querySelector(`img[src="${URL_A}"]`)!;
    fireEvent.error(img);
    expect(requested(first.container)).toEqual([]);
    expect(first.container.querySelector('[data-image="placeholder"]')).not.toBeNull();
    // Unmounting discards the component's own state, so what the second render knows of the
    // failure has to be kept outside it.
    first.unmount();

    const again = render(<AvatarView url={URL_A} size={40} alt="a" />);
    // The clock has not moved since the failure, so this mount falls within the minute.
    expect(requested(again.container)).toEqual([]);
    again.unmount();
    // Exactly 60,000 ms is already enough for a new request. `act` lets React finish any updates
    // the clock sets off before the next render.
    act(() => platform.clock.advance(60_000));
    const later = render(<AvatarView url={URL_A} size={40} alt="a" />);
    expect(requested(later.container)).toEqual([URL_A]);
  });

  it('a picture that loaded shows at once the next time, with no placeholder under it', () => {
    const first = render(<RoundedRectAvatar url={URL_A} size={40} />);
    expect(first.container.querySelector('[data-image="loading"]')).not.toBeNull();
    // The prefix picks the network picture and passes over a placeholder whose address does not
    // start with https.
    fireEvent.load(first.container.querySelector('img[src^="https"]')!);
    first.unmount();
    const again = render(<RoundedRectAvatar url={URL_A} size={40} />);
    expect(again.container.querySelector('[data-image="loaded"]')).not.toBeNull();
    // A single image means the picture stands alone; a default avatar beneath it would be a second
    // one.
    expect(again.container.querySelectorAll('img')).toHaveLength(1);
  });
});

describe('AvatarView', () => {
  // Reads the inline style as text, because jsdom does no layout and cannot turn the calc
  // expression into pixels.
  const box = (el: Element) => (el as HTMLElement).style.width;

  it('with a frame and a border of 2: no ring, the frame 1.3 times the size, the box still size + 4', () => {
    const { container } = render(
      <AvatarView
        url={URL_A}
        size={40}
        borderWidth={2}
        borderColor={0xffffffff}
        frame="assets/images/ic_battle_avatar_frame_1.webp"
      />,
    );
    const root = container.firstElementChild!;
    expect(root.hasAttribute('data-frame')).toBe(true);
    expect(root.hasAttribute('data-border')).toBe(false);
    // 40 + 2 × 2 = 44: the border still widens the box although the frame replaces the ring.
    expect(box(root)).toBe('calc(44 * var(--w))');
    const frame = container.querySelector('img[src$="ic_battle_avatar_frame_1.webp"]') as HTMLElement;
    // 40 × 1.3 = 52, so the frame is 8 wider than its box of 44. It is scaled from the picture's
    // size, not from the box.
    expect(frame.style.width).toBe('calc(52 * var(--w))');
    // With a frame the picture is clipped to 8 whatever the radius.
    expect((container.querySelector('[data-image]') as HTMLElement).style.borderRadius).toBe(
      'calc(8 * var(--w))',
    );
  });

  it('a frame of only blanks counts as none: the border ring is drawn', () => {
    const { container } = render(
      <AvatarView url={URL_A} size={40} borderWidth={2} borderColor={0xffffffff} frame="  " radius={20} />,
    );
    const root = container.firstElementChild!;
    expect(root.hasAttribute('data-border')).toBe(true);
    expect(box(root)).toBe('calc(44 * var(--w))');
    // With no real frame the given radius of 20 is used, in contrast to the fixed 8 of the test
    // above.
    expect((container.querySelector('[data-image]') as HTMLElement).style.borderRadius).toBe(
      'calc(20 * var(--w))',
    );
  });
});

describe('puzzle covers', () => {
  // Shared by the table below, where its mere presence makes a puzzle solved, and by the
  // TopicLevelItem test, which expects a rating of 3 from it.
  const record = new PuzzleSolveRecords('level', 1, 5, 60, 3, 0);

  // The edge rows matter most. 0 of 0 is not solved although both numbers are equal, yet a record
  // makes the same progress solved. At 3 of 10 the ring replaces the advertisement mark, while -1
  // of 10 shows both.
  it.each([
    // progress, record, needs a video: solved, ring, advertisement mark
    [new Progress(0, 0), null, false, { solved: false, ring: false, adMark: false }],
    [new Progress(0, 10), null, true, { solved: false, ring: false, adMark: true }],
    [new Progress(3, 10), null, true, { solved: false, ring: true, adMark: false }],
    [new Progress(10, 10), null, true, { solved: true, ring: false, adMark: false }],
    [new Progress(0, 0), record, false, { solved: true, ring: false, adMark: false }],
    [new Progress(-1, 10), null, true, { solved: false, ring: true, adMark: true }],
  ])('progress %o, record %o, video %s', (progress, r, video, look) => {
    expect(puzzleCoverLook(progress, r, video)).toEqual(look);
  });

  // The overrides are spread last, so a test names only the props it is about. Neither progress
  // nor needAdUnlock has a default here.
  const cover = (props: Partial<Parameters<typeof PuzzleCover>[0]> = {}) =>
    render(
      <PuzzleCover
        puzzle={new Puzzle(7, 10, 10, 2)}
        levelCoverImage="/docs/puzzles/level/1/7_complete.png"
        edgePadding={Insets.zero}
        progressRadius={76}
        progressWidth={4}
        textSize={29}
        {...props}
      />,
    );

  it('3 of 10: the number tile with a white arc over 30 % of the ring, and the shared-element tag', () => {
    const { container } = cover({ levelProgress: new Progress(3, 10) });
    expect(screen.getByText('7')).toBeInTheDocument();
    // 3 / 10 = 0.3 is the length of the dash, and the 1 after it is the gap.
    expect(container.querySelector('[data-percent]')).toHaveAttribute('stroke-dasharray', '0.3 1');
    // The tag is a fixed prefix followed by the cover address exactly as passed in, so covers with
    // the same address carry the same tag.
    expect(container.querySelector('[data-hero-tag]')).toHaveAttribute(
      'data-hero-tag',
      'puzzle_image_/docs/puzzles/level/1/7_complete.png',
    );
    expect(container.querySelector('img[src$="ic_ad_icon.webp"]')).toBeNull();
  });

  it('built without needAdUnlock an untouched puzzle shows no advertisement mark; with it, it does', () => {
    // Both renders stay in the document, so each query goes through its own container; `screen`
    // would search the two together. The class is matched by a part of its name because CSS
    // modules may add to it.
    expect(
      cover({ levelProgress: new Progress(0, 10) }).container.querySelector('[class*="adMark"]'),
    ).toBeNull();
    expect(
      cover({ levelProgress: new Progress(0, 10), needAdUnlock: true }).container.querySelector(
        '[class*="adMark"]',
      ),
    ).not.toBeNull();
  });

  it('TopicLevelItem without a record shows "? ? ?" and no stars; with one, its title and stars', () => {
    const item = (r: PuzzleSolveRecords | null) =>
      render(
        <TopicLevelItem
          puzzle={new Puzzle(5, 10, 10, 1)}
          title="小猫"
          format="10x10"
          levelCoverImage="/docs/p/5_complete.png"
          elevation={1}
          puzzleSolveRecords={r}
        />,
      );
    const none = item(null);
    expect(screen.getByText('? ? ?')).toBeInTheDocument();
    // The rating element is there even without a record and then reads 0, so its absence would
    // fail the test too.
    expect(none.container.querySelector('[data-rating]')).toHaveAttribute('data-rating', '0');
    // Removed before the second render, so that `screen` finds one item at a time.
    none.unmount();
    const solved = item(record);
    expect(screen.getByText('小猫')).toBeInTheDocument();
    expect(solved.container.querySelector('[data-rating]')).toHaveAttribute('data-rating', '3');
    // No progress is passed to the item, so the solved look comes from the record alone.
    expect(solved.container.querySelector('[data-look]')).toHaveAttribute('data-look', 'solved');
  });
});
