/*
 * Checks how emoji names are sorted into subject families, round faces and left-out subjects. The
 * family and face cases use bare name and category pairs, while the list checks run against the
 * loaded emoji, so a misspelt or wrongly offered name fails here.
 */
import { describe, expect, it } from 'vitest';
import { loadEmoji, type PictureCategory } from '../art/emojiSource';
import { menuEntries, pictureEmoji } from './pictures';
import { DENIED, DULL, familyOf, isDenied, isFace, unknownListedNames } from './subjects';

const entry = (cldr: string, category: PictureCategory = 'Objects') => ({ cldr, category });

describe('subjects', () => {
  it.each([
    [['red heart', 'blue heart', 'heart with ribbon', 'two hearts'], 'heart'],
    [['nine-thirty', 'twelve o’clock', 'alarm clock', 'watch'], 'clock'],
    [['full moon', 'crescent moon', 'first quarter moon face'], 'moon'],
    [['red apple', 'green apple'], 'apple'],
    [['cat face', 'black cat', 'grinning cat'], 'cat'],
    [['sun behind small cloud', 'sun with face', 'sun'], 'sun'],
    [['closed book', 'books'], 'book'],
  ])('put %j in the family "%s"', (names, family) => {
    // One non-smiley category serves all rows, so "sun with face" is not taken for a face: its
    // qualifier is cut off and "sun" remains.
    for (const name of names) expect(familyOf(entry(name, 'Travel & Places')), name).toBe(family);
  });

  it('keep apart what only sounds alike, and tell round faces from other smileys', () => {
    // "hot dog" is a listed compound and stays whole, while "dog" is its own head noun.
    expect(familyOf(entry('hot dog', 'Food & Drink'))).not.toBe(familyOf(entry('dog', 'Animals & Nature')));
    expect(familyOf(entry('teddy bear', 'Activities'))).not.toBe(familyOf(entry('polar bear')));
    expect(isFace(entry('grinning face', 'Smileys & Emotion'))).toBe(true);
    expect(isFace(entry('grinning cat', 'Smileys & Emotion'))).toBe(false);
    expect(isFace(entry('robot face', 'Objects'))).toBe(false);
  });

  it('deny only names that emoji carry, and never offer a denied or dull subject as a picture', () => {
    const all = loadEmoji();
    expect(unknownListedNames(all)).toEqual([]);
    // With one known name, the other listed names must come back, which shows that the empty
    // result above is a real check.
    expect(unknownListedNames([entry('cigarette')])).toContain('synagogue');
    const offered = new Set(pictureEmoji().map((e) => e.cldr.toLowerCase()));
    // Both sides are lowered because the dull list holds names with capitals, such as "ZZZ".
    for (const name of [...Object.values(DENIED).flat(), ...DULL])
      expect(offered.has(name.toLowerCase())).toBe(false);
    expect(isDenied(entry('Clinking glasses'))).toBe(true);
    expect(() => menuEntries(['red apple', 'synagogue'])).toThrow(/deny or dull list/);
    expect(() => menuEntries(['red appel'])).toThrow(/no emoji is called "red appel"/);
  });
});
