/*
 * Renders a text with an icon and checks the order of the two, the gap between them, and the
 * icon's fit, size and tint. The cases start from one set of base props and override what they
 * test, and a helper reduces the root's children to plain objects so that order and styles can be
 * compared in one step.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { ImageDirection, ImageText, type ImageTextProps } from './ImageText';

const base: ImageTextProps = {
  text: '12/100',
  imageAsset: 'assets/images/ic_star.png',
  imagePadding: 4,
  direction: ImageDirection.START,
  fontSize: 14,
  fontColor: 0xff191919,
  fontWeight: 500,
};

/**
 * Children come back in document order as an icon with its inline style, a text, or an empty
 * placeholder with its class name. The style is compared as a whole string, so an extra
 * declaration on the icon would fail the cases below.
 */
function parts(props: Partial<ImageTextProps>) {
  const { container } = render(<ImageText {...base} {...props} />);
  const root = container.firstElementChild as HTMLElement;
  return [...root.children].map((el) =>
    el.tagName === 'IMG'
      ? { icon: (el as HTMLImageElement).style.cssText }
      : el.textContent
        ? { text: el.textContent }
        : { empty: (el as HTMLElement).className },
  );
}

describe('ImageText', () => {
  // START alone expects the fit "contain"; the other three sides expect "scale-down".
  it.each([
    [
      ImageDirection.START,
      [{ icon: 'object-fit: contain; margin-right: calc(4 * var(--w));' }, { text: '12/100' }],
    ],
    [
      ImageDirection.END,
      [{ text: '12/100' }, { icon: 'object-fit: scale-down; margin-left: calc(4 * var(--w));' }],
    ],
    [
      ImageDirection.TOP,
      [{ icon: 'object-fit: scale-down; margin-bottom: calc(4 * var(--w));' }, { text: '12/100' }],
    ],
    [
      ImageDirection.BOTTOM,
      [{ text: '12/100' }, { icon: 'object-fit: scale-down; margin-top: calc(4 * var(--w));' }],
    ],
  ])('%s puts the icon on its side with the gap facing the text', (direction, expected) => {
    expect(parts({ direction })).toEqual(expected);
  });

  it.each([[''], [null], [undefined]])(
    'without an icon (%j) the text stands alone, with no gap',
    (imageAsset) => {
      const shown = parts({ imageAsset });
      // The placeholder still takes the icon's slot, first for START, so there are two children
      // and the text is the second.
      expect(shown).toHaveLength(2);
      expect(shown.filter((p) => 'icon' in p)).toEqual([]);
      expect(shown[1]).toEqual({ text: '12/100' });
    },
  );

  it('an image size sets width and height; without one the picture keeps its own', () => {
    const { container } = render(
      <>
        <ImageText {...base} imageSize={{ width: 16, height: 18 }} />
        <ImageText {...base} />
      </>,
    );
    const [sized, own] = [...container.querySelectorAll('img')];
    expect([sized!.style.width, sized!.style.height]).toEqual(['calc(16 * var(--w))', 'calc(18 * var(--w))']);
    expect([own!.style.width, own!.style.height]).toEqual(['', '']);
  });

  it('a tint paints the icon through its alpha; the text keeps to its line limit', () => {
    const { container } = render(<ImageText {...base} imageColor={0xff2d84ed} textMaxLines={2} />);
    const tinted = container.querySelector<HTMLElement>('[aria-hidden="true"]')!;
    // The bytes 2d, 84 and ed of the ARGB value are 45, 132 and 237; the leading ff makes it
    // opaque.
    expect(tinted.style.backgroundColor).toBe('rgb(45, 132, 237)');
    expect(tinted.style.maskImage).toContain('assets/images/ic_star.png');
    // The inline clamp is set only for limits above 1, hence the limit of 2 here.
    expect(container.querySelector<HTMLElement>('span:not([aria-hidden])')!.style.webkitLineClamp).toBe('2');
  });
});
