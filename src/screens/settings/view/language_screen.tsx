/*
 * Lets the user pick the interface language from a list and marks the row in use. The screen
 * subscribes to the LanguageCubit state, looks its locale up in a LanguagesList and compares the
 * match with each row. A tap hands the row's code to the cubit and shows a toast; the mark moves
 * when the new state re-renders the screen, so no selection is kept locally. The route builder
 * wraps the screen for the navigator.
 */
import { createElement, useState, type JSX } from 'react';
import { useBlocState } from '../../../platform/bloc';
import { PageRoute } from '../../../platform/navigator';
import { toast } from '../../../platform/toast';
import { useTrans } from '../../../generated/l10n';
import { LanguagesList, type Language } from '../../../models/language.model';
import { LanguageCubit, type Locale } from '../../../common/language';
import { TablerIcon } from '../../../common/widgets/icons';
import { useCubit } from '../../../common/widgets/plan_rules';
import { BackAppBar } from '../../templates/view/back_app_bar';
import styles from './settings.module.css';

const ICON_LANGUAGE = 0xebbe;
const ICON_CHECK = 0xea5e;

/** The listed language of the locale, or none for a locale the list does not offer. */
export function currentLanguage(list: LanguagesList, locale: Locale): Language | undefined {
  // Compares the language code alone, so any other part of the locale plays no role. A locale of
  // 'pl' finds no entry and yields undefined, which callers must handle.
  return list.languages.find((l) => l.code === locale.languageCode);
}

/** The confirmation after a tap, with the row's English name whatever the interface language. */
export function languageSetText(language: Language): string {
  return `${language.name} is set as default your language`;
}

/** The twelve interface languages with round flags; a tap switches the whole app at once. */
export function LanguageScreen(): JSX.Element {
  const trans = useTrans();
  const cubit = useCubit(LanguageCubit);
  const locale = useBlocState(cubit);
  // The initializer function runs once per mount, so re-renders after a language change reuse the
  // same list instead of building a new one.
  const [languagesList] = useState(() => new LanguagesList());
  const current = currentLanguage(languagesList, locale);

  const choose = (language: Language) => {
    // Neither promise is awaited: the toast does not wait for the change to finish, and its text
    // comes from the tapped row rather than from the cubit's state. Tapping the language already
    // in use takes the same path and shows the toast again.
    void cubit.changeLanguage(language.code);
    void toast.show(languageSetText(language), { length: 'short' });
  };

  return (
    <div className={styles.page} data-testid="language-screen">
      <BackAppBar>
        <h1 className={styles.title}>{trans.language}</h1>
      </BackAppBar>
      <div className={styles.scroll}>
        <div className={styles.languageHeader}>
          <TablerIcon icon={ICON_LANGUAGE} size={28} color="var(--theme-primary)" />
          <div className={styles.languageHeaderText}>
            <p className={styles.languageHeaderTitle}>{trans.language}</p>
            <p className={styles.languageHeaderHint}>{trans.select_your_preferred_language}</p>
          </div>
        </div>
        <ul className={styles.languages}>
          {languagesList.languages.map((language) => {
            // With no current language the left side is undefined, which equals no code, so no row
            // is marked or reported as pressed.
            const chosen = current?.code === language.code;
            return (
              <li key={language.code}>
                <button
                  type="button"
                  className={styles.languageRow}
                  aria-pressed={chosen}
                  onClick={() => choose(language)}
                >
                  <span className={styles.flag}>
                    <img src={language.flag} alt="" width={40} height={40} />
                    {chosen && (
                      <span className={styles.flagMark} data-testid="language-mark">
                        <TablerIcon icon={ICON_CHECK} size={24} />
                      </span>
                    )}
                  </span>
                  <span className={styles.languageNames}>
                    <span className={styles.languageName}>{language.name}</span>
                    <span className={styles.languageOwnName} lang={language.code} dir="auto">
                      {language.nativeName}
                    </span>
                  </span>
                </button>
              </li>
            );
          })}
        </ul>
      </div>
    </div>
  );
}

/** An ordinary page route to the language screen. */
export function languageRoute(): PageRoute {
  // createElement makes the screen a component of its own, so its hooks belong to it and not to
  // whatever calls the builder.
  return new PageRoute({ builder: () => createElement(LanguageScreen) });
}
