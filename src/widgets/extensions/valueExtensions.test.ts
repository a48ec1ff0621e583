/*
 * Pins down how the small value helpers treat ordinary, empty and absent input. Colour text is
 * checked from both sides: what is read as a number, and what falls back without throwing. The
 * library lookup is the opposite case, where an unknown or absent name must throw. MD5 results are
 * compared with Node's own digest, so no expected hashes are kept here.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';

import { PuzzleLib } from '../../models/types/PuzzleLib';
import { colorFromHex, getPrettyJson, ListExtension, MapExtension, StringExtension } from './valueExtensions';

/**
 * Differs from every colour expected in the readable cases, so falling back by mistake cannot pass
 * there.
 */
const FALLBACK = 0xff191919;

describe('colorFromHex', () => {
  // Text of 6 or 7 characters gets "ff" in front before "#" is removed: "#2d84ed" becomes
  // "ff#2d84ed", then "ff2d84ed". "#abc" has 4, gets no alpha and reads as 0xabc.
  it.each([
    ['six digits', '2d84ed', 0xff2d84ed],
    ['six digits after "#"', '#2d84ed', 0xff2d84ed],
    ['upper case', '#2D84ED', 0xff2d84ed],
    ['eight digits keep their alpha', '#802d84ed', 0x802d84ed],
    ['eight digits without "#"', '4c2d83ed', 0x4c2d83ed],
    ['"#" and three digits get no alpha: transparent', '#abc', 0x00000abc],
  ])('%s: %s', (_, text, argb) => {
    expect(colorFromHex(text, FALLBACK)).toBe(argb >>> 0);
  });

  // "#12345g" has a length that is padded, so only the digit test rejects it.
  it.each([
    ['absent', undefined],
    ['null', null],
    ['empty', ''],
    ['only "#"', '#'],
    ['not hexadecimal', 'orange'],
    ['a stray letter', '#12345g'],
    ['a colour name in CSS form', 'rgb(1,2,3)'],
    ['spaces around', ' #2d84ed '],
  ])('%s gives the fallback instead of failing', (_, text) => {
    expect(colorFromHex(text, FALLBACK)).toBe(FALLBACK);
  });
});

describe('value extensions', () => {
  it.each([
    [undefined, false],
    [null, false],
    ['', false],
    [' ', true],
    ['a', true],
  ])('StringExtension.isNotNullAndEmpty(%j) is %s', (text, expected) => {
    expect(StringExtension.isNotNullAndEmpty(text)).toBe(expected);
  });

  it('lists and maps: absent and empty are empty', () => {
    expect([null, undefined, []].map((l) => ListExtension.isNullOrEmpty(l))).toEqual([true, true, true]);
    expect(ListExtension.isNotNullAndEmpty([0])).toBe(true);
    expect([null, undefined, new Map(), {}].map((m) => MapExtension.isNullOrEmpty(m))).toEqual([
      true,
      true,
      true,
      true,
    ]);
    expect([new Map([[1, 1]]), { a: 1 }].map((m) => MapExtension.isNotNullAndEmpty(m))).toEqual([true, true]);
  });

  it('ListExtension.toMap: a later equal key takes the value and keeps the first place', () => {
    const items = [
      { key: 1, name: 'first' },
      { key: 2, name: 'second' },
      { key: 1, name: 'third' },
    ];
    // Map.set on an existing key replaces the value but keeps its insertion position, hence 1
    // before 2.
    const map = ListExtension.toMap(items, (i) => i.key);
    expect([...map.entries()].map(([k, v]) => [k, v.name])).toEqual([
      [1, 'third'],
      [2, 'second'],
    ]);
  });

  it('StringExtension.toPuzzleLib names a library or fails', () => {
    expect(StringExtension.toPuzzleLib('comeback_activity')).toBe(PuzzleLib.comeback_activity);
    expect(() => StringExtension.toPuzzleLib('Level')).toThrow();
    expect(() => StringExtension.toPuzzleLib(undefined)).toThrow();
  });

  // The last text has characters of three UTF-8 bytes each, which would expose hashing by
  // character code.
  it.each(['', 'abc', '塔沃彩色拼图 ✓'])(
    'StringExtension.getMd5(%j) is the MD5 of the UTF-8 bytes',
    (text) => {
      expect(StringExtension.getMd5(text)).toBe(createHash('md5').update(text, 'utf8').digest('hex'));
    },
  );

  it('getPrettyJson indents by five spaces per level', () => {
    expect(getPrettyJson({ a: [1] })).toBe('{\n     "a": [\n          1\n     ]\n}');
  });
});
