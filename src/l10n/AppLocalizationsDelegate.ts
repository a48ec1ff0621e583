// What the root view asks to load the localisation for the locale it resolved.

import { AppLocalizations, type LocaleLike } from './AppLocalizations';

const SUPPORTED_LANGUAGES: readonly string[] = ['en', 'zh', 'fr'];

export class AppLocalizationsDelegate {
  isSupported(locale: LocaleLike): boolean {
    return SUPPORTED_LANGUAGES.includes(locale.languageCode);
  }

  load(locale: LocaleLike): Promise<AppLocalizations> {
    return AppLocalizations.load(locale);
  }

  /** A new delegate object never loads again by itself. */
  shouldReload(_old: AppLocalizationsDelegate): boolean {
    return false;
  }
}

export const appLocalizationsDelegate = new AppLocalizationsDelegate();
