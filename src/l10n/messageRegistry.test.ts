/*
 * Exercises the path from a locale name to a translated text: name forms first, then the catalogue
 * table, then lookups with their fallback to the default text. The registry and the default locale
 * are module state shared by these tests, so both are reset after each one. Lookup cases register
 * a small catalogue of their own, and the table cases use the real ones.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { captureLogs } from '../common/logger';
import { MessageLookup } from './MessageLookup';
import { chinesePatterns } from './messages_zh_CN';
import {
  canonicalizedLocale,
  initializeInternalMessageLookup,
  lookupMessage,
  lookupRuns,
  resetMessageRegistryForTests,
  setDefaultLocale,
  shortLocale,
} from './messageRegistry';
import { findExact, findGeneratedMessagesFor, initializeMessages, messagesExistFor } from './messages_all';

afterEach(() => resetMessageRegistryForTests());

describe('locale names', () => {
  // A region of at most three characters is upper-cased, so 'en-us' becomes 'en_US', while 'Hant'
  // and 'hant_TW' keep their case. 'zh_C' has four characters and is returned before any of that.
  it.each([
    ['C', 'en_ISO'],
    ['en', 'en'],
    ['zh_C', 'zh_C'],
    ['en_US', 'en_US'],
    ['en-us', 'en_US'],
    ['zh_cn', 'zh_CN'],
    ['zh-Hant', 'zh_Hant'],
    ['zh_hant_TW', 'zh_hant_TW'],
    ['english', 'english'],
  ])('%s has the canonical form %s', (name, canonical) => {
    expect(canonicalizedLocale(name)).toBe(canonical);
  });

  it.each([
    ['en_US', 'en'],
    ['ZH-CN', 'zh'],
    ['e', 'e'],
  ])('%s has the short form %s', (name, short) => {
    expect(shortLocale(name)).toBe(short);
  });
});

describe('catalogue table', () => {
  // 'en' tries only 'en' and 'fallback', neither of which is in the table. 'constructor' and
  // '__proto__' fail because a Map finds just the keys put into it, where a plain object would
  // also find inherited ones.
  it.each([
    ['en_US', true],
    ['fr_FR', true],
    ['zh_CN', true],
    ['en-us', true],
    ['en', false],
    ['zh', false],
    ['de_DE', false],
    ['constructor', false],
    ['__proto__', false],
  ])('initializeMessages(%j) resolves %s', async (name, registered) => {
    expect(await initializeMessages(name)).toBe(registered);
  });

  it('finds catalogues by exact name only, and by variants through findGeneratedMessagesFor', () => {
    expect(findExact('en_US')?.localeName).toBe('en_US');
    expect(findExact('en_us')).toBeUndefined();
    expect(messagesExistFor('zh_CN')).toBe(true);
    expect(messagesExistFor('zh')).toBe(false);
    expect(findGeneratedMessagesFor('fr-fr')?.localeName).toBe('fr_FR');
    expect(findGeneratedMessagesFor('fr')).toBeUndefined();
  });

  it('builds each catalogue once', () => {
    expect(findExact('zh_CN')).toBe(findExact('zh_CN'));
  });

  it('registers a catalogue under the name asked for and its canonical form', async () => {
    // The table lookup settles on 'en_US', and that is the name registered; 'en-us' is then served
    // through its canonical form.
    await initializeMessages('en-us');
    setDefaultLocale('en-us');
    expect(lookupMessage('设置')).toBe('Settings');
    setDefaultLocale('en_US');
    expect(lookupMessage('设置')).toBe('Settings');
  });
});

describe('lookup', () => {
  // The gameLevel pattern stops inside its plural, so formatting it throws, while the plain text
  // '设置' still works.
  const broken = () =>
    new MessageLookup('xx_XX', 'en', [['设置', 'Settings']], {
      ...chinesePatterns,
      gameLevel: 'Level {0, plural, one',
    });

  it('answers the default text when no catalogue serves the locale', () => {
    initializeInternalMessageLookup().addLocale('xx_XX', broken);
    setDefaultLocale('yy_YY');
    expect(lookupMessage('设置')).toBe('设置');
  });

  it('finds a catalogue by the short form of the name', () => {
    initializeInternalMessageLookup().addLocale('xx', broken);
    setDefaultLocale('xx_YY');
    expect(lookupMessage('设置')).toBe('Settings');
  });

  it('answers the default text, and logs, when the catalogue entry cannot be formatted', () => {
    initializeInternalMessageLookup().addLocale('xx_XX', broken);
    setDefaultLocale('xx_XX');
    const logs = captureLogs();
    try {
      expect(lookupMessage('关卡 3', 'gameLevel', [3])).toBe('关卡 3');
      expect(lookupRuns(() => [{ text: '关卡 3', tag: null, arg: null }], 'gameLevel', [3])).toEqual([
        { text: '关卡 3', tag: null, arg: null },
      ]);
    } finally {
      logs.restore();
    }
    // One error comes from lookupMessage and one from lookupRuns, as each catches its own.
    expect(logs.lines.filter((e) => e.level === 'error')).toHaveLength(2);
  });
});
