/** The device's language list, most preferred first, as the browser gives it ("de-DE", "en"). */
export interface SystemLocale {
  localeName(): string;
}

export class BrowserSystemLocale implements SystemLocale {
  localeName(): string {
    if (typeof navigator === 'undefined') return 'en_US';
    return navigator.languages?.[0] ?? navigator.language ?? 'en_US';
  }
}

export class FakeSystemLocale implements SystemLocale {
  constructor(public name = 'en_US') {}
  localeName(): string {
    return this.name;
  }
}

/** Languages written right to left among those the app supports, and the common others. */
const RTL_LANGUAGES = new Set(['ar', 'fa', 'he', 'ur', 'ps', 'sd', 'ug', 'yi', 'dv', 'ckb']);

export function isRtlLanguage(languageCode: string): boolean {
  return RTL_LANGUAGES.has(languageCode.toLowerCase());
}

/** The document's language and writing direction, which the browser and assistive tools read. */
export interface DocumentLanguage {
  set(languageCode: string): void;
}

export class BrowserDocumentLanguage implements DocumentLanguage {
  constructor(private readonly root: () => HTMLElement = () => document.documentElement) {}

  set(languageCode: string): void {
    const el = this.root();
    el.lang = languageCode || 'en';
    el.dir = isRtlLanguage(languageCode) ? 'rtl' : 'ltr';
  }
}

export class FakeDocumentLanguage implements DocumentLanguage {
  readonly languages: string[] = [];
  set(languageCode: string): void {
    this.languages.push(languageCode);
  }
}
