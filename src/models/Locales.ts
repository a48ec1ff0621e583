// The texts of a pack: a "zh" map for the Chinese locale and an "en" map for every other locale.
// Keys: "name", "blessing" and "puzzle_<id>"; a missing key gives no text, with no fallback to the other map.

import type { Equatable } from '../common/equality';
import { asObject, optTextMap, type Json } from './json';

const R = 'Locales';

/** The parts of the application locale that choose the map. */
export interface LocaleLike {
  readonly languageCode: string;
  readonly countryCode?: string | null | undefined;
}

export type LocaleTexts = Record<string, string>;

export class Locales implements Equatable {
  constructor(
    readonly zh: LocaleTexts | null,
    readonly en: LocaleTexts | null,
  ) {}

  static fromJson(json: unknown): Locales {
    const o = asObject(json, R);
    return new Locales(optTextMap(o, R, 'zh'), optTextMap(o, R, 'en'));
  }

  toJson(): Json {
    return { zh: this.zh === null ? null : { ...this.zh }, en: this.en === null ? null : { ...this.en } };
  }

  get props(): readonly unknown[] {
    return [this.zh, this.en];
  }

  private texts(locale: LocaleLike): LocaleTexts | null {
    return locale.languageCode === 'zh' && locale.countryCode === 'CN' ? this.zh : this.en;
  }

  private lookup(locale: LocaleLike, key: string): string | null {
    const texts = this.texts(locale);
    if (texts === null || !Object.prototype.hasOwnProperty.call(texts, key)) return null;
    return texts[key] ?? null;
  }

  /** The pack's name in the given (current application) locale. */
  getPackNameLocale(locale: LocaleLike): string | null {
    return this.lookup(locale, 'name');
  }

  /** The name of puzzle `puzzleId` in the given locale. */
  getLevelNameLocale(puzzleId: number, locale: LocaleLike): string | null {
    return this.lookup(locale, `puzzle_${puzzleId}`);
  }

  /** The surprise greeting in the given locale. */
  blessing(locale: LocaleLike): string | null {
    return this.lookup(locale, 'blessing');
  }
}
