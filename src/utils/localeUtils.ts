// Country flags from country codes.

/** Distance from "A" to the regional indicator symbol letter A (U+1F1E6). */
const REGIONAL_INDICATOR_OFFSET = 127397;

export class LocaleUtils {
  /** The flag emoji of a two-letter upper-case country code ("CN"); no code gives "". */
  static getCountryFlagEmoji(countryCode?: string | null): string {
    if (!countryCode) return '';
    return [...countryCode.slice(0, 2)]
      .map((c) => String.fromCodePoint((c.codePointAt(0) as number) + REGIONAL_INDICATOR_OFFSET))
      .join('');
  }
}
