import { describe, expect, it } from 'vitest';

import { Locale, SupportLocale } from '../common/Locale';
import { appLocalizationsDelegate } from './AppLocalizationsDelegate';
import { parseLanguageTag, resolveLocale } from './localeResolution';

describe('resolveLocale', () => {
  it.each<[string[], string]>([
    [['en-US'], 'en_US'],
    [['zh-CN'], 'zh_CN'],
    [['fr-FR'], 'fr_FR'],
    [['zh-Hant-TW'], 'zh_CN'],
    [['zh-Hans'], 'zh_CN'],
    [['zh_TW'], 'zh_CN'],
    [['en-GB'], 'en_US'],
    [['fr-CA'], 'fr_FR'],
    [['de-DE'], 'en_US'],
    [['ja'], 'en_US'],
    [[], 'en_US'],
    [['', '12'], 'en_US'],
    // A later preference with a full match beats a language-only match.
    [['de-DE', 'fr-FR'], 'fr_FR'],
    [['en-GB', 'fr-FR'], 'en_US'],
    [['zh-TW', 'zh-CN'], 'zh_CN'],
    // A language-only match of the first preference waits for a better one of the same language.
    [['fr-CA', 'fr-FR'], 'fr_FR'],
    // A language-only match found later still beats a country-only match.
    [['pt-BR', 'de-FR', 'zh'], 'zh_CN'],
    // Nothing but the country matches.
    [['de-CN'], 'zh_CN'],
    [['pt-BR', 'de-FR'], 'fr_FR'],
    // A withdrawn region code stands for its replacement.
    [['de-FX'], 'fr_FR'],
    [['iw-IL'], 'en_US'],
  ])('%j resolves to %s', (preferred, expected) => {
    expect(resolveLocale(preferred, SupportLocale.all).toString()).toBe(expected);
  });

  it('returns the supported locale object itself', () => {
    expect(resolveLocale(['zh-Hant-TW'], SupportLocale.all)).toBe(SupportLocale.zh_CN);
  });
});

describe('parseLanguageTag', () => {
  it.each([
    ['zh-Hant-TW', { languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' }],
    ['EN_us', { languageCode: 'en', scriptCode: null, countryCode: 'US' }],
    ['es-419', { languageCode: 'es', scriptCode: null, countryCode: '419' }],
    ['iw', { languageCode: 'he', scriptCode: null, countryCode: null }],
    ['de-DE-u-co-phonebk', { languageCode: 'de', scriptCode: null, countryCode: 'DE' }],
    ['', null],
    ['1-US', null],
  ])('%j', (tag, expected) => {
    expect(parseLanguageTag(tag)).toEqual(expected);
  });
});

describe('AppLocalizationsDelegate', () => {
  it.each([
    [new Locale('en', 'GB'), true],
    [new Locale('zh', 'TW'), true],
    [new Locale('fr', ''), true],
    [new Locale('de', 'DE'), false],
    [new Locale('he', 'IL'), false],
  ])('supports %s: %s', (locale, supported) => {
    expect(appLocalizationsDelegate.isSupported(locale)).toBe(supported);
  });

  it('never reloads by itself', () => {
    expect(appLocalizationsDelegate.shouldReload(appLocalizationsDelegate)).toBe(false);
  });
});
