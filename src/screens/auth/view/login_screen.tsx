/*
 * Shows the app's name, a typewriter animation of three slogans and the two ways to sign in. The
 * main button starts the Google sign-in through the shared AuthCubit, whose loading state comes
 * back to draw the spinner; the link in the bottom line pushes the e-mail screen. The slogan
 * objects are memoized so that a loading change does not hand the animation a new list.
 */
import { useMemo } from 'react';
import { useBlocState } from '../../../platform/bloc';
import { locator } from '../../../platform/locator';
import { PageRoute, useNavigator } from '../../../platform/navigator';
import { CommonElevatedButtonWidget } from '../../../common/widgets/common_button';
import { Screen } from '../../../common/widgets/screen_holder';
import { TintedPicture, assetUrl } from '../../../common/widgets/tinted_picture';
import { useTrans } from '../../../generated/l10n';
import { AnimatedTextKit } from '../../chat/view/chat_kit/widgets/animated_text';
import { TypewriterAnimatedText } from '../../chat/view/chat_kit/widgets/typewriter';
import { AuthCubit } from '../cubit/auth_cubit';
import { EmailLoginScreen } from './email_login_screen';
import styles from './login_screen.module.css';

/**
 * Kept at module level so that all slogans share one style object and it is not a dependency of
 * the memo below.
 */
const SLOGAN_STYLE = { color: '#ffffff', fontSize: 20, fontWeight: 700 } as const;

/** Where a signed-out user chooses how to sign in: a Google account or e-mail. */
export function LoginScreen() {
  const trans = useTrans();
  const navigator = useNavigator();
  const cubit = locator.get(AuthCubit);
  // Used for drawing only. It changes with the next render, which is too late to stop a quick
  // second press.
  const { loading } = useBlocState(cubit);
  // Kept across rebuilds (a loading change), renewed only with the language.
  const slogans = useMemo(
    () =>
      [
        trans.typewriter_animation_first,
        trans.typewriter_animation_second,
        trans.typewriter_animation_third,
      ].map((t) => new TypewriterAnimatedText(t, { textStyle: SLOGAN_STYLE })),
    [trans],
  );

  // The cubit's own state is the lock: two clicks in one task both find the button still enabled,
  // but the second one already sees loading set and returns.
  const googleLogin = () => {
    // Read live: a second press can arrive before the spinner is drawn.
    if (cubit.state.loading) return;
    // The promise is not awaited here; progress and failure reach the screen through the cubit's
    // state.
    void cubit.googleLogin(navigator);
  };

  // The slogans are typed one after another with a 1000 ms pause, and the list runs 20 times, so 3
  // slogans make 60 typings before the last one stays.
  return (
    <div
      className={styles.page}
      data-testid="login-screen"
      style={{
        backgroundImage: `linear-gradient(rgba(0, 0, 0, 0.54), rgba(0, 0, 0, 0.54)), url("${assetUrl('assets/images/Splash.svg')}")`,
      }}
    >
      <Screen className={styles.column}>
        <div style={{ height: '15vh', flex: 'none' }} />
        <TintedPicture asset="assets/icons/template.svg" width={90} color="var(--theme-primary)" />
        <div style={{ height: 5 }} />
        <h1 className={styles.appName}>{trans.app_name}</h1>
        <div style={{ height: 35 }} />
        <div className={styles.slogans} data-testid="slogans">
          <AnimatedTextKit animatedTexts={slogans} pause={1000} totalRepeatCount={20} />
        </div>
        <div className={styles.spacer} />
        <CommonElevatedButtonWidget
          icon={assetUrl('assets/icons/google.svg')}
          label={trans.continue_with_google.toUpperCase()}
          loading={loading}
          onPressed={googleLogin}
        />
        <div style={{ height: 20 }} />
        <p className={styles.accountLine}>
          {trans.already_account}
          <button
            type="button"
            className={styles.loginLink}
            onClick={() => void navigator.push(new PageRoute({ builder: () => <EmailLoginScreen /> }))}
          >
            {trans.login}
          </button>
        </p>
        <div style={{ height: '2.5vh', flex: 'none' }} />
      </Screen>
    </div>
  );
}
