/*
 * Checks that the title writer and the title checks agree, and that real emoji get the expected
 * names. Each title made by `titleCase` is fed back to `englishNameProblem`, so a change to the
 * shared acronym or minor-word sets must suit both. The last test goes through `pictureNames` and
 * so depends on the installed CLDR annotation data.
 */
import { describe, expect, it } from 'vitest';
import { chineseNameProblem, englishNameProblem, pictureNames, titleCase } from './names';

describe('picture names', () => {
  it.each([
    ['dna', 'DNA'],
    ['dvd', 'DVD'],
    ['mount fuji', 'Mount Fuji'],
    ['face with tears of joy', 'Face with Tears of Joy'],
    ['t-shirt', 'T-Shirt'],
    ['jack-o-lantern', 'Jack-o-Lantern'],
    ['hear-no-evil monkey', 'Hear-No-Evil Monkey'],
    ['1st place medal', '1st Place Medal'],
    ['fork and knife', 'Fork and Knife'],
    ['face without mouth', 'Face Without Mouth'],
    ['man’s shoe', 'Man’s Shoe'],
    ['of', 'Of'],
  ])('write "%s" in title case as "%s", which reads as a title', (cldr, title) => {
    expect(titleCase(cldr)).toBe(title);
    expect(englishNameProblem(title)).toBeNull();
  });

  it.each([
    ['Red apple', /"apple" wants a capital/],
    ['Dna', /acronym/],
    ['Face With Tears of Joy', /"With" is a minor word/],
    [' Apple', /trimmed/],
    ['', /trimmed/],
  ])('refuse the English name "%s"', (name, problem) => {
    expect(englishNameProblem(name)).toMatch(problem);
  });

  // The checks run in order and the first hit is reported: "DVD" stops at the test for Han
  // characters, and "笑哭了" passes the interjection test before its final "了" marks a sentence.
  it.each([
    ['啊', /interjection/],
    ['嘿嘿', /interjection/],
    ['笑哭了', /sentence/],
    ['好崇拜哦', /interjection/],
    ['DVD', /no Chinese/],
  ])('refuse the Chinese name "%s"', (name, problem) => {
    expect(chineseNameProblem(name)).toMatch(problem);
  });

  // "打哈欠的脸" and "哈密瓜" contain "哈", an interjection character; they pass because those plain words
  // are cut out before the test.
  it.each(['富士山', '打哈欠的脸', '哈密瓜', 'DNA双螺旋'])(
    'take the Chinese name "%s" as a title',
    (name) => {
      expect(chineseNameProblem(name)).toBeNull();
    },
  );

  it('name a face after the face, and use the names written by hand', () => {
    // "Fearful face" is annotated "害怕" (afraid); "Grinning face" "嘿嘿" (a laugh).
    expect(pictureNames('😨', true)).toEqual({ en: 'Fearful Face', zh: '害怕的脸' });
    // The handwritten Chinese name wins over the face rule, while the English still comes from the
    // annotation.
    expect(pictureNames('😀', true)).toEqual({ en: 'Grinning Face', zh: '笑脸' });
    expect(pictureNames('🧬')).toEqual({ en: 'DNA', zh: 'DNA双螺旋' });
    expect(pictureNames('🗻')).toEqual({ en: 'Mount Fuji', zh: '富士山' });
    expect(() => pictureNames('no such emoji')).toThrow(/no annotation names/);
  });
});
