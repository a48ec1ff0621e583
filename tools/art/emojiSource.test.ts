/*
 * Checks the emoji pipeline from three sides: the names and count of the loaded list, the
 * rewriting of opacity attributes as plain strings, and real rendering measured by the box of its
 * visible pixels.
 */
import { describe, expect, it } from 'vitest';
import { emojiSvg, flattenOpacity, loadEmoji } from './emojiSource';
import { alphaBox, renderEmoji } from './raster';

describe('emoji sources', () => {
  it('name each picture after its CLDR annotation, in English and Chinese', () => {
    const cat = loadEmoji().find((e) => e.set === 'fluent' && e.icon === 'cat-face');
    expect(cat).toMatchObject({ en: 'Cat Face', zh: '猫脸', category: 'Animals & Nature', family: 'cat' });
    const all = loadEmoji();
    expect(all.length).toBeGreaterThan(1500);
    expect(all.every((e) => e.en.length > 0 && e.zh.length > 0)).toBe(true);
  });

  // The last two rows must come back unchanged: an element with its own fill-opacity keeps both
  // attributes, and stop-opacity must not be mistaken for opacity.
  it.each([
    [
      '<g fill="#000" opacity=".5"><path d="M0 0h1v1z"/></g>',
      '<g fill="#000" fill-opacity=".5" stroke-opacity=".5"><path d="M0 0h1v1z"/></g>',
    ],
    ['<g opacity=".5"/>', '<g fill-opacity=".5" stroke-opacity=".5"/>'],
    ['<path fill-opacity=".3" opacity=".5"/>', '<path fill-opacity=".3" opacity=".5"/>'],
    ['<stop stop-opacity=".2"/>', '<stop stop-opacity=".2"/>'],
  ])('turns element opacity into shape opacity: %s', (body, expected) => {
    expect(flattenOpacity(body)).toBe(expected);
  });

  it('renders drawings that keep an opacity group off the canvas, and crops to the drawing', () => {
    // This drawing crashed the renderer before its opacity was flattened.
    const r = renderEmoji({ set: 'noto', icon: 'package' }, 120);
    const box = alphaBox(r)!;
    // The longer side is measured because a drawing need not be square; above 110 of 120 shows
    // that the crop removed nearly all the margin.
    expect(Math.max(box.x1 - box.x0, box.y1 - box.y0)).toBeGreaterThan(110);
    expect(emojiSvg({ set: 'noto', icon: 'package' }, 32)).toContain('viewBox=');
  });
});
