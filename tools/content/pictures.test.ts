import { describe, expect, it } from 'vitest';
import { byDifficulty, emojiPicture, menuEntries, PicturePicker, type PictureRules } from './pictures';

const RULES: PictureRules = { mono: false, minColors: 2 };
// Emoji are rendered and made into puzzles: seconds when the other content tests run beside.

describe('picking pictures', () => {
  it('take one picture of a family in a pack, and never one shape twice in a group', () => {
    const picker = new PicturePicker(menuEntries(['red heart', 'blue heart', 'tulip']));
    expect(picker.take(10, RULES).names.en).toBe('Red Heart');
    // The blue heart is a heart: the pack has one.
    expect(picker.take(10, RULES).names.en).toBe('Tulip');
    picker.startPack();
    // A new pack may have a heart, but the blue one has the red one's shape.
    expect(picker.tryTake(10, RULES)).toBeNull();
    expect(() => picker.take(10, RULES)).toThrow(/ran out of emoji for 10x10/);
  }, 30_000);

  it('leave a drawing that does not read at one size for a larger board', () => {
    const picker = new PicturePicker(menuEntries(['snowman']));
    expect(picker.tryTake(10, RULES)).toBeNull();
    expect(picker.take(20, RULES).source).toMatch(/snowman/);
    const [trombone] = menuEntries(['trombone']);
    expect(emojiPicture(trombone!, 20, RULES)).toEqual({
      ok: false,
      reason: expect.stringMatching(/silhouette kept/),
    });
  }, 30_000);

  it('order a pack by board size, then by how hard line logic finds each puzzle', () => {
    const at = (side: number, score: number) => ({ puzzle: { art: { width: side } }, score }) as never;
    const pictures = [at(10, 50), at(5, 30), at(10, 20), at(5, 10), at(10, 20)];
    expect(byDifficulty(pictures)).toEqual([pictures[3], pictures[1], pictures[2], pictures[4], pictures[0]]);
  });
});
