/*
 * Checks link building from single query parameters up to complete picture, share and invite
 * links. A picture's code is the MD5 of a parameter text, so the expected codes are hashed here
 * from that text written out. The base addresses come from `Application.config`, shared state that
 * is filled before each test and reset after it. Unusable ids, kinds and hosts must raise
 * `ShareLinkError` instead of yielding a link.
 */
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { Application } from '../common/Application';
import { VersionMode } from '../common/enums';
import { ImageType, ShareInfo } from '../models/ShareInfo';
import { PuzzleLib } from '../models/types/PuzzleLib';
import { ShareUtils } from './ShareUtils';
import { ParamBuilder, ShareLinkError, UrlUtils } from './UrlUtils';

/**
 * Hashes with Node's own implementation and gives lower-case hex, the form `getPicCode` must match
 * exactly.
 */
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

beforeEach(() => {
  Application.resetForTests();
  Application.config = {
    OSS_BASE_URL: 'https://oss.example.com/',
    SHARE_BASE_URL: 'https://web.example.com/color/pic',
    INVITE_URL: 'https://web.example.com/color/invite',
  };
});
afterEach(() => Application.resetForTests());

describe('UriBuilder.toUrl', () => {
  // The separator depends on the base: "?" when it has no query, "&" after an existing one,
  // nothing after a final "?". Null, undefined and the text "null" are dropped, while 0 is kept.
  // Names and values are both percent-encoded, so "a&b=c #d" stays one value, with its space as
  // %20 rather than "+".
  it.each([
    ['no base', null, [['a', 1]], 'a=1'],
    ['a base without a query', 'https://h/p', [['a', 1]], 'https://h/p?a=1'],
    ['a base with a query', 'https://h/p?x=1', [['a', 1]], 'https://h/p?x=1&a=1'],
    ['a base ending in "?"', 'https://h/p?', [['a', 1]], 'https://h/p?a=1'],
    ['a base and no parameter left', 'https://h/p', [['a', null]], 'https://h/p?'],
    [
      'absent values and the text null',
      null,
      [
        ['a', undefined],
        ['b', 'null'],
        ['c', 0],
      ],
      'c=0',
    ],
    ['values that would add parameters', null, [['k', 'a&b=c #d']], 'k=a%26b%3Dc%20%23d'],
    ['names that would add parameters', null, [['k=1&x', 'v']], 'k%3D1%26x=v'],
  ] as const)('%s', (_name, base, params, url) => {
    const builder = new ParamBuilder(base);
    for (const [name, value] of params) builder.addParams(name, value);
    expect(builder.build().toUrl()).toBe(url);
  });
});

describe('UrlUtils.getPicCode', () => {
  it('is the MD5 of the parameter text, absent ids left out, level_difficulty named level', () => {
    // The digest depends on the order of the parameters as well as their values, so moving one
    // would change the code of every picture.
    expect(UrlUtils.getPicCode(PuzzleLib.theme, 12, ImageType.puzzle, 3, null)).toBe(
      md5('pack_type=theme&pack_id=12&img_type=puzzle&puzzle_id=3'),
    );
    expect(UrlUtils.getPicCode(PuzzleLib.activity, 2, ImageType.postcard, undefined, 4)).toBe(
      md5('pack_type=activity&pack_id=2&img_type=postcard&postcard_id=4'),
    );
    // Both libraries must hash the same text,
    // "pack_type=level&pack_id=1&img_type=puzzle&puzzle_id=7".
    expect(UrlUtils.getPicCode(PuzzleLib.level_difficulty, 1, ImageType.puzzle, 7, null)).toBe(
      UrlUtils.getPicCode(PuzzleLib.level, 1, ImageType.puzzle, 7, null),
    );
  });

  it('refuses an id that is not a whole number', () => {
    // The call is wrapped in a function so that `toThrow` can catch the error; called directly, it
    // would throw before the expectation exists.
    expect(() => UrlUtils.getPicCode(PuzzleLib.theme, 1.5, ImageType.puzzle, 1, null)).toThrow(
      ShareLinkError,
    );
    expect(() => UrlUtils.getPicCode(PuzzleLib.theme, 1, ImageType.puzzle, -1, null)).toThrow(ShareLinkError);
  });
});

describe('UrlUtils.getPicUrl', () => {
  const code = md5('pack_type=theme&pack_id=12&img_type=puzzle&puzzle_id=3');

  // The color edition puts "color/" before the "piccodes/" folder; the base's final slash must not
  // be doubled.
  it.each([
    [VersionMode.COLOR, `https://oss.example.com/color/piccodes/${code}.webp`],
    [VersionMode.NORMAL, `https://oss.example.com/piccodes/${code}.webp`],
  ])('in the %s edition', (mode, url) => {
    Application.versionMode = mode;
    expect(UrlUtils.getPicUrl(PuzzleLib.theme, 12, ImageType.puzzle, 3, null)).toBe(url);
  });

  // The table holds functions, so each refused call runs inside its own test and not while the
  // table is built. The cast lets "../x" past the compiler, which leaves the check at run time to
  // refuse it.
  it.each([
    ['without a library', () => UrlUtils.getPicUrl(null, 12, ImageType.puzzle, 3, null)],
    ['without a pack', () => UrlUtils.getPicUrl(PuzzleLib.theme, null, ImageType.puzzle, 3, null)],
    ['without a kind', () => UrlUtils.getPicUrl(PuzzleLib.theme, 12, null, 3, null)],
    ['with an unknown kind', () => UrlUtils.getPicUrl(PuzzleLib.theme, 12, '../x' as ImageType, 3, null)],
  ])('refuses a picture %s', (_name, build) => {
    expect(build).toThrow(ShareLinkError);
  });

  // "oss.example.com" has no scheme and so is no absolute address; the "javascript:" text does
  // parse as one, so the scheme has to be checked as well.
  it.each([
    ['missing', undefined],
    ['not an address', 'oss.example.com'],
    ['not http(s)', 'javascript:alert(1)//'],
  ])('refuses a static host that is %s', (_name, value) => {
    // The spread replaces one address and keeps the others; the cast is there for the undefined
    // case.
    Application.config = { ...Application.config, OSS_BASE_URL: value as string };
    expect(() => UrlUtils.getPicUrl(PuzzleLib.theme, 12, ImageType.puzzle, 3, null)).toThrow(ShareLinkError);
  });
});

describe('share and invite links', () => {
  it('link a library picture to the share page by its code', () => {
    const info = new ShareInfo({
      puzzleLib: PuzzleLib.theme,
      packId: 12,
      imageType: ImageType.puzzle,
      puzzleId: 3,
    });
    expect(ShareUtils.libPuzzleShareContentOf(info)).toBe(
      `https://web.example.com/color/pic?pic_code=${md5('pack_type=theme&pack_id=12&img_type=puzzle&puzzle_id=3')}`,
    );
  });

  // The second base already has a query, so its "c=cn" stays first and the player and key follow
  // with "&".
  it.each([
    [
      'https://web.example.com/color/invite',
      'https://web.example.com/color/invite?from_uid=42&um_from_appkey=KEY',
    ],
    [
      'https://web.example.com/invite?c=cn',
      'https://web.example.com/invite?c=cn&from_uid=42&um_from_appkey=KEY',
    ],
  ])('invite from %s', (base, url) => {
    Application.config = { ...Application.config, INVITE_URL: base };
    expect(ShareUtils.inviteRemoveAdsShareContentOf(new ShareInfo({ uid: 42, umengAppKey: 'KEY' }))).toBe(
      url,
    );
  });

  it('encode an application key that carries query marks', () => {
    // Left unencoded, this key would add a second `from_uid` of 1 beside the real 42; encoded, it
    // remains a single value.
    expect(ShareUtils.getInviteRemoveAdsShareContent('k&from_uid=1', 42)).toBe(
      'https://web.example.com/color/invite?from_uid=42&um_from_appkey=k%26from_uid%3D1',
    );
  });
});
