import {
  BrowserDocumentLanguage,
  BrowserSystemLocale,
  type DocumentLanguage,
  type SystemLocale,
} from './system_locale';

export * from './system_locale';

let currentLocale: SystemLocale = new BrowserSystemLocale();
let currentDocument: DocumentLanguage = new BrowserDocumentLanguage();

export const systemLocale = {
  localeName: () => currentLocale.localeName(),
  /** Tests: put a fake in place. */
  use(locale: SystemLocale) {
    currentLocale = locale;
  },
};

export const documentLanguage = {
  set: (languageCode: string) => currentDocument.set(languageCode),
  /** Tests: put a fake in place. */
  use(doc: DocumentLanguage) {
    currentDocument = doc;
  },
};
