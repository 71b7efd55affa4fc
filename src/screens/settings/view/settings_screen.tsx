/*
 * Shows the settings list and connects each row to a pushed screen, an outside link, the share
 * action or the theme switch. Loading the module registers the support screens, so the
 * customer-support route has a target before a row can be tapped. The screen follows the
 * LanguageCubit for the language row's value, while the theme row subscribes to the ThemeCubit by
 * itself. Rows are first built as data, in sections, and then rendered in one pass with a divider
 * after each.
 */
import { Fragment, useState, type JSX } from 'react';
import { useBlocState } from '../../../platform/bloc';
import { useNavigator } from '../../../platform/navigator';
import { Env } from '../../../platform/env';
import { useTrans, type Trans } from '../../../generated/l10n';
import { LanguagesList } from '../../../models/language.model';
import { LanguageCubit, type Locale } from '../../../common/language';
import { ThemeCubit } from '../../../common/theme';
import { AppTheme } from '../../../common/theme/app_theme';
import { launchUri, manageSubscription, openLinkForTap, rateTheApp, shareApp } from '../../../common/helper';
import { MaterialIcon, TablerIcon, type MaterialIconName, type TablerGlyph } from '../../../common/widgets/icons';
import { Screen } from '../../../common/widgets/screen_holder';
import { useCubit } from '../../../common/widgets/plan_rules';
import { BackAppBar } from '../../templates/view/back_app_bar';
import { RemoteConfigKey, FirebaseRemoteConfigService } from '../../../utils/firebase_remote_config_service';
import { PrefKey, SharedPrefs } from '../../../utils/shared_prefs';
import { subscriptionRoute } from '../../purchase/subscription_route';
import { customerSupportRoute } from '../customer_support_route';
import { languageRoute } from './language_screen';
import { SettingList } from './setting_list';
import { registerSupportScreens } from './support_routes';
import styles from './settings.module.css';

// The customer-support entry leads to the support tickets.
registerSupportScreens();

/**
 * Code points for TablerIcon. They all lie between U+E000 and U+F8FF, a range the screen's test
 * strips before comparing titles; a glyph from elsewhere would stay in the compared text unless
 * that pattern covers it too.
 */
const ICON_STORE = 0xea4e;
const ICON_LANGUAGE = 0xebbe;
const ICON_MANAGE = 0xf7cd;
const ICON_LIGHT = 0xf4a3;
const ICON_FAQ = 0xf7a8;
/**
 * Shared by the terms and the privacy rows.
 */
const ICON_LEGAL = 0xf636;
const ICON_SUPPORT = 0xeb90;

/** The English name of the current language, or nothing for a language the list does not offer. */
export function currentLanguageName(locale: Locale): string | undefined {
  // Gives 'French (France)' for 'fr' and undefined for 'pl'; SettingList then leaves the value
  // out. A new list is built on each call, so this suits a single lookup per render.
  return new LanguagesList().languages.find((l) => l.code === locale.languageCode)?.name;
}

/** The switch is on only for the light theme (index 1); other light themes and no index count as off. */
export function isLightModeOn(): boolean {
  // Reads the preference, not the cubit's state, and does not subscribe to anything. A component
  // that shows the result has to re-render itself when the theme changes, as LightModeLine does.
  // An unset index is unequal to greenTheme and so gives false.
  return SharedPrefs.prefs.getInt(PrefKey.selectedThemeIndex) === AppTheme.greenTheme;
}

/** "App Version: 2.1.0 (15)". */
export function versionLine(): string {
  const info = SharedPrefs.globalPackageInfo;
  // Without package info both fallbacks apply, and the line keeps its shape with blanks instead of
  // printing "undefined".
  return `App Version: ${info?.version ?? ''} (${info?.buildNumber ?? ''})`;
}

/** The maker's FAQ page, on its web site (a setting). */
export function faqLink(): string {
  // All trailing slashes are removed, so a configured site ending in "//" still joins the path
  // with a single slash. The fallback site applies when the setting is null or undefined.
  const site = (Env.maybe('WEBSITE_URL') ?? 'https://www.quibbo.example').replace(/\/+$/, '');
  return `${site}/app/faqs`;
}

/**
 * Holds the theme subscription for the list, so SettingsScreen needs none. The checkbox is
 * controlled: a tap asks the cubit for greenTheme or blackTheme, and the switch settles in its new
 * position once the emitted theme re-renders this row and the stored index is read again.
 * Switching off stores blackTheme whatever dark theme was in use before; a user who came from
 * index 2 does not get a remembered choice back.
 */
function LightModeLine({ trans }: { trans: Trans }): JSX.Element {
  const themeCubit = useCubit(ThemeCubit);
  // Rebuilt on every theme the container emits; the switch reads the stored index each time.
  useBlocState(themeCubit);
  const on = isLightModeOn();
  return (
    <label className={styles.switchLine}>
      <TablerIcon icon={ICON_LIGHT} size={24} color="var(--theme-primary)" />
      <span className={styles.switchTitle}>{trans.light_mode}</span>
      <input
        type="checkbox"
        role="switch"
        className={styles.switch}
        checked={on}
        onChange={(e) =>
          void themeCubit.changeTheme(e.target.checked ? AppTheme.greenTheme : AppTheme.blackTheme)
        }
      />
    </label>
  );
}

/** The settings list: store, language, subscriptions, theme, sharing, help links, support, version. */
export function SettingsScreen(): JSX.Element {
  const trans = useTrans();
  const navigator = useNavigator();
  // Keeps the language row current: a change made on the pushed language screen re-renders this
  // one with the new name.
  const locale = useBlocState(useCubit(LanguageCubit));
  // Both addresses are read once, when the screen mounts. Remote values that arrive later take
  // effect the next time the screen is opened.
  const [links] = useState(() => {
    const remote = new FirebaseRemoteConfigService();
    return {
      privacyPolicyUrl: remote.getString(RemoteConfigKey.privacyPolicyUrl),
      termsOfUseUrl: remote.getString(RemoteConfigKey.termsOfUseUrl),
    };
  });
  // This helper and the next share size and colour, so glyphs from the two icon sets look alike in
  // the list.
  const icon = (code: TablerGlyph) => <TablerIcon icon={code} size={22} color="var(--theme-primary)" />;
  const material = (name: MaterialIconName) => <MaterialIcon name={name} size={22} color="var(--theme-primary)" />;

  // The header doubles as the section's React key, so the translated headers must differ from each
  // other in each language. Rows are keyed by position, which works because their order is fixed.
  // A null entry would be accepted but would still draw its divider. The link rows pass a function
  // to openLinkForTap, so the launch begins inside that helper, where a link that does not open
  // ends in a toast rather than an unhandled result.
  const sections: { header: string; lines: (JSX.Element | null)[] }[] = [
    {
      header: trans.app_features,
      lines: [
        <SettingList
          key="store"
          title={trans.store}
          icon={icon(ICON_STORE)}
          onTap={() => void navigator.push(subscriptionRoute())}
        />,
        <SettingList
          key="language"
          title={trans.language}
          value={currentLanguageName(locale)}
          icon={icon(ICON_LANGUAGE)}
          onTap={() => void navigator.push(languageRoute())}
        />,
        <SettingList
          key="manage"
          title={trans.manage_subscription}
          icon={icon(ICON_MANAGE)}
          onTap={() => void openLinkForTap(manageSubscription)}
        />,
        <LightModeLine key="light" trans={trans} />,
      ],
    },
    {
      header: trans.share_your_experience,
      lines: [
        <SettingList
          key="rate"
          title={trans.rate_app}
          icon={material('star_border')}
          onTap={() => void openLinkForTap(rateTheApp)}
        />,
        <SettingList
          key="share"
          title={trans.share_with_friends}
          icon={material('share')}
          onTap={() => void shareApp()}
        />,
      ],
    },
    {
      header: trans.help_and_support,
      lines: [
        <SettingList
          key="faq"
          title={trans.faq}
          icon={icon(ICON_FAQ)}
          onTap={() => void openLinkForTap(() => launchUri(faqLink()))}
        />,
        <SettingList
          key="terms"
          title={trans.term_of_use}
          icon={icon(ICON_LEGAL)}
          onTap={() => void openLinkForTap(() => launchUri(links.termsOfUseUrl))}
        />,
        <SettingList
          key="privacy"
          title={trans.privacy_policy}
          icon={icon(ICON_LEGAL)}
          onTap={() => void openLinkForTap(() => launchUri(links.privacyPolicyUrl))}
        />,
        <SettingList
          key="support"
          title={trans.customer_support}
          icon={icon(ICON_SUPPORT)}
          onTap={() => void navigator.push(customerSupportRoute())}
        />,
      ],
    },
  ];

  return (
    <div className={styles.page} data-testid="settings-screen">
      <BackAppBar>
        <h1 className={styles.title}>{trans.setting_title}</h1>
      </BackAppBar>
      <Screen className={styles.scroll}>
        {sections.map((section) => (
          <section key={section.header} className={styles.section}>
            <h2 className={styles.header}>{section.header.toUpperCase()}</h2>
            {section.lines.map((line, i) => (
              <Fragment key={i}>
                {line}
                <hr className={styles.divider} />
              </Fragment>
            ))}
          </section>
        ))}
        <p className={styles.version} dir="auto">
          {versionLine()}
        </p>
      </Screen>
    </div>
  );
}
