/*
 * Draws the e-mail sign-in form and passes what was typed to the shared AuthCubit. Each field
 * registers with the form through its GlobalKey, so submit can validate both at once and then read
 * their values through the same keys. Enter in the e-mail field moves the cursor to the password,
 * while Enter there or a press on the button runs submit. The cubit gets the navigator along with
 * the texts, and its loading state comes back to drive the button.
 */
import { useRef, useState, type KeyboardEvent, type ReactNode, type RefObject } from 'react';
import { useBlocState } from '../../../platform/bloc';
import { locator } from '../../../platform/locator';
import { GlobalKey, PageRoute, useNavigator } from '../../../platform/navigator';
import { Form, useFormField, type FormFieldState, type FormState } from '../../../common/widgets/form';
import { TablerIcon } from '../../../common/widgets/icons';
import { useTrans } from '../../../generated/l10n';
import { AuthCubit } from '../cubit/auth_cubit';
import { ElevatedButtonWigets, LOCK_ICON, PasswordEyeButton } from '../button_wigets';
import fieldStyles from '../button_wigets.module.css';
import { AuthPage, unfocusWithin } from './auth_page';
import { ForgotScreen } from './forgot_screen';
import styles from './auth_screens.module.css';

const AT_ICON = 0xea2b;

/** One rounded input of the form, with its check's message under it. */
function LoginTextField({
  fieldKey,
  requiredText,
  label,
  hidden,
  icon,
  trailing,
  radius,
  inputRef,
  autoComplete,
  enterKeyHint,
  onEnter,
}: {
  /**
   * The parent creates this key and later reads the field's value through it, so the text lives in
   * the form field and not in the screen's state.
   */
  fieldKey: GlobalKey<FormFieldState<string>>;
  requiredText: string;
  label: string;
  /**
   * Left out for the e-mail field, which then renders as a plain text input.
   */
  hidden?: boolean;
  icon: ReactNode;
  trailing?: ReactNode;
  /**
   * Picks one of two CSS classes: 24 gives fieldRound24, and 31 falls through to fieldRound31. A
   * further radius needs its own class and a change to that choice.
   */
  radius: 24 | 31;
  inputRef?: RefObject<HTMLInputElement | null>;
  autoComplete: string;
  enterKeyHint: 'next' | 'go';
  onEnter: () => void;
}) {
  // The field starts empty and reports to the surrounding Form, which is how form.validate()
  // reaches the validator below.
  const field = useFormField<string>({
    initialValue: '',
    fieldKey,
    // Only the empty string fails. A single space passes, because nothing is trimmed here and the
    // text is sent as typed.
    validator: (v) => (v ? null : requiredText),
  });
  return (
    <>
      <div
        className={`${fieldStyles.field} ${radius === 24 ? fieldStyles.fieldRound24 : fieldStyles.fieldRound31}`}
      >
        <span className={fieldStyles.fieldIcon}>{icon}</span>
        <input
          ref={inputRef}
          className={fieldStyles.fieldInput}
          // Not type="email": the browser would trim the value, and the texts go out as typed.
          type={hidden ? 'password' : 'text'}
          inputMode="email"
          autoComplete={autoComplete}
          autoCapitalize="off"
          spellCheck={false}
          enterKeyHint={enterKeyHint}
          placeholder={label}
          aria-label={label}
          aria-invalid={field.hasError}
          value={field.value}
          onChange={(e) => field.didChange(e.target.value)}
          onKeyDown={(e: KeyboardEvent<HTMLInputElement>) => {
            if (e.key !== 'Enter') return;
            // Suppresses the browser's own reaction to Enter, leaving onEnter to decide what the
            // key does.
            e.preventDefault();
            onEnter();
          }}
        />
        {trailing}
      </div>
      {field.errorText && <p className={styles.error}>{field.errorText}</p>}
    </>
  );
}

/** Signs in with e-mail and password; both must be filled in, the backend judges the rest. */
export function EmailLoginScreen() {
  const trans = useTrans();
  const navigator = useNavigator();
  const cubit = locator.get(AuthCubit);
  // Subscribing redraws the screen when the cubit's state changes; submit reads cubit.state
  // directly instead, since this value is only as fresh as the last render.
  const { loading } = useBlocState(cubit);
  // Built once by the lazy initializer. New keys on each render would cut submit off from the
  // fields that registered under the old ones.
  const [keys] = useState(() => ({
    form: new GlobalKey<FormState>(),
    email: new GlobalKey<FormFieldState<string>>(),
    password: new GlobalKey<FormFieldState<string>>(),
  }));
  // One flag drives both the password input's type and the eye button, so the two cannot disagree.
  const [passwordHidden, setPasswordHidden] = useState(true);
  const formRoot = useRef<HTMLDivElement>(null);
  const passwordInput = useRef<HTMLInputElement>(null);

  /** Validates, then signs in with the texts exactly as typed. */
  const submit = (closeKeyboard: boolean) => {
    const form = keys.form.currentState;
    // The key has no state until the Form is mounted, so there is nothing to validate or send
    // then.
    if (!form) return;
    // Validation comes before the loading check, so the messages for empty fields are refreshed
    // even while a sign-in is running.
    if (!form.validate()) return;
    // A sign-in already under way is not started twice.
    if (cubit.state.loading) return;
    // True for the button and false for Enter in the password field, which leaves the focus where
    // it is.
    if (closeKeyboard) unfocusWithin(formRoot.current);
    void cubit.emailLogin(
      navigator,
      keys.email.currentState?.value ?? '',
      keys.password.currentState?.value ?? '',
    );
  };

  return (
    <AuthPage testId="email-login-screen">
      <div ref={formRoot}>
        <Form formKey={keys.form}>
          <h1 className={styles.title} style={{ fontSize: 21, fontWeight: 700 }}>
            {trans.enter_your_account_details}
          </h1>
          <div style={{ height: 35 }} />
          <LoginTextField
            fieldKey={keys.email}
            requiredText={trans.email_required}
            label={trans.email}
            icon={<TablerIcon icon={AT_ICON} size={22} />}
            radius={31}
            autoComplete="email"
            enterKeyHint="next"
            onEnter={() => passwordInput.current?.focus()}
          />
          <div style={{ height: 23 }} />
          <LoginTextField
            fieldKey={keys.password}
            requiredText={trans.password_required}
            label={trans.password}
            hidden={passwordHidden}
            icon={<TablerIcon icon={LOCK_ICON} size={22} />}
            trailing={
              <PasswordEyeButton hidden={passwordHidden} onToggle={() => setPasswordHidden((h) => !h)} />
            }
            radius={24}
            inputRef={passwordInput}
            autoComplete="current-password"
            enterKeyHint="go"
            onEnter={() => submit(false)}
          />
          <div className={styles.forgotRow}>
            <button
              type="button"
              className={styles.textButton}
              onClick={() => void navigator.push(new PageRoute({ builder: () => <ForgotScreen /> }))}
            >
              {trans.forgot_password}
            </button>
          </div>
          <div style={{ height: 45 }} />
          <ElevatedButtonWigets
            text={trans.login.toUpperCase()}
            loading={loading}
            onPressed={() => submit(true)}
          />
        </Form>
      </div>
    </AuthPage>
  );
}
