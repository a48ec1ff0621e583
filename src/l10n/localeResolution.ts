// Choosing the application's locale from the device's preferred languages: an exact match
// first, then language and script or language and country, then the language alone, then the
// country alone; the first supported locale when nothing matches.

import { SupportLocale, type Locale } from '../common/Locale';

/** A preferred locale of the device, read from a language tag such as "zh-Hant-TW". */
export interface DeviceLocale {
  readonly languageCode: string;
  readonly scriptCode: string | null;
  readonly countryCode: string | null;
}

// Withdrawn codes and the ones that replaced them.
const REPLACED_LANGUAGES: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};
const REPLACED_REGIONS: Readonly<Record<string, string>> = {
  BU: 'MM',
  DD: 'DE',
  FX: 'FR',
  TP: 'TL',
  YD: 'YE',
  ZR: 'CD',
};

/** Reads a BCP 47 tag ("-" or "_" separated); variants and extensions are ignored. Null when unreadable. */
export function parseLanguageTag(tag: string): DeviceLocale | null {
  const parts = tag.trim().split(/[-_]/);
  const language = parts.shift()?.toLowerCase() ?? '';
  if (!/^[a-z]{2,8}$/.test(language)) return null;
  let script: string | null = null;
  let country: string | null = null;
  if (parts[0] && /^[a-z]{4}$/i.test(parts[0])) {
    const s = parts.shift() as string;
    script = s[0]!.toUpperCase() + s.slice(1).toLowerCase();
  }
  if (parts[0] && /^([a-z]{2}|\d{3})$/i.test(parts[0])) country = (parts.shift() as string).toUpperCase();
  return {
    languageCode: Object.hasOwn(REPLACED_LANGUAGES, language) ? REPLACED_LANGUAGES[language]! : language,
    scriptCode: script,
    countryCode:
      country !== null && Object.hasOwn(REPLACED_REGIONS, country) ? REPLACED_REGIONS[country]! : country,
  };
}

function firstBy(supported: readonly Locale[], key: (l: Locale) => string | null): Map<string, Locale> {
  const map = new Map<string, Locale>();
  for (const locale of supported) {
    const k = key(locale);
    if (k !== null && !map.has(k)) map.set(k, locale);
  }
  return map;
}

/**
 * The supported locale for the device's preferred language tags, most preferred first. A
 * language-only match of the first preference wins at once unless the next preference is of
 * the same language and may match better.
 */
export function resolveLocale(
  preferredTags: readonly string[],
  supported: readonly Locale[] = SupportLocale.all,
): Locale {
  const fallback = supported[0];
  if (!fallback) throw new Error('no supported locale');
  const preferred = preferredTags.map(parseLanguageTag).filter((l): l is DeviceLocale => l !== null);
  if (preferred.length === 0) return fallback;

  const byLanguageAndCountry = firstBy(supported, (l) =>
    l.countryCode ? `${l.languageCode}_${l.countryCode}` : null,
  );
  const byLanguage = firstBy(supported, (l) => l.languageCode);
  const byCountry = firstBy(supported, (l) => l.countryCode || null);

  let languageMatch: Locale | undefined;
  let countryMatch: Locale | undefined;
  for (let i = 0; i < preferred.length; i++) {
    const user = preferred[i]!;
    // Supported locales carry no script: an exact match is one of language and country.
    if (user.countryCode !== null) {
      const match = byLanguageAndCountry.get(`${user.languageCode}_${user.countryCode}`);
      if (match) return match;
    }
    if (languageMatch) return languageMatch;
    const match = byLanguage.get(user.languageCode);
    if (match) {
      languageMatch = match;
      const next = preferred[i + 1];
      if (i === 0 && !(next && next.languageCode === user.languageCode)) return match;
    }
    if (!countryMatch && user.countryCode !== null) countryMatch = byCountry.get(user.countryCode);
  }
  return languageMatch ?? countryMatch ?? fallback;
}
