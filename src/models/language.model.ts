/** One pickable interface language. */
export class Language {
  /**
   * All four arguments are strings, so swapping two of them still compiles. The order is code,
   * English name, the language's own name, then the flag's asset path, as in 'de', 'German',
   * 'Deutsch'.
   */
  constructor(
    readonly code: string,
    readonly name: string,
    readonly nativeName: string,
    readonly flag: string,
  ) {}
}

/** The languages the language screen offers, in its order; holds no state. */
export class LanguagesList {
  /**
   * Each LanguagesList builds its own Language objects, so entries from two lists should be
   * matched by code, not by identity. The codes carry no country part: French (France) is plain
   * 'fr'.
   */
  readonly languages: readonly Language[] = [
    new Language('en', 'English', 'English', 'assets/icons/country/usa.svg'),
    new Language('ar', 'Arabic', 'العربية', 'assets/icons/country/saudia_arabia.svg'),
    new Language('bn', 'Bengali Bangla', 'বাংলা', 'assets/icons/country/bangladesh.svg'),
    new Language('nl', 'Dutch', 'Nederlands', 'assets/icons/country/nederlands.svg'),
    new Language('fr', 'French (France)', 'Français - France', 'assets/icons/country/france.svg'),
    new Language('de', 'German', 'Deutsch', 'assets/icons/country/germany.svg'),
    new Language('hi', 'Hindi', 'हिंदी', 'assets/icons/country/india.svg'),
    new Language('it', 'Italian', 'Italiana', 'assets/icons/country/italian.svg'),
    new Language('ja', 'Japanese', '日本語', 'assets/icons/country/japanese.svg'),
    new Language('pt', 'Portuguese', 'Português', 'assets/icons/country/portuguese.svg'),
    new Language('ru', 'Russian', 'Русский', 'assets/icons/country/russia.svg'),
    new Language('es', 'Spanish', 'Español', 'assets/icons/country/spain.svg'),
  ];
}
