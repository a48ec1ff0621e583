import type { Equatable } from './equality';

/** A language and country, e.g. zh_CN. */
export class Locale implements Equatable {
  constructor(
    readonly languageCode: string,
    readonly countryCode: string,
  ) {}

  get props(): readonly unknown[] {
    return [this.languageCode, this.countryCode];
  }

  /** "zh_CN" */
  toString(): string {
    return this.countryCode ? `${this.languageCode}_${this.countryCode}` : this.languageCode;
  }

  /** BCP 47 tag for Intl, e.g. "zh-CN". */
  get languageTag(): string {
    return this.countryCode ? `${this.languageCode}-${this.countryCode}` : this.languageCode;
  }
}

/** The supported locales, in the order the application offers them. */
export class SupportLocale {
  static readonly en_US = new Locale('en', 'US');
  static readonly zh_CN = new Locale('zh', 'CN');
  static readonly fr_FR = new Locale('fr', 'FR');
  static readonly all: readonly Locale[] = [SupportLocale.en_US, SupportLocale.zh_CN, SupportLocale.fr_FR];
}
