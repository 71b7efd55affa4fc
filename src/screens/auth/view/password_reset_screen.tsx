/*
 * Takes a new password twice, sends it with the address and the token from the code check, and
 * then leaves the recovery path. The local checks run first and show their message under the
 * fields; the outcome of the request is told in a toast. After a success the screens above backTo
 * are popped together, while a failure keeps this screen and its input.
 */
import { useState } from 'react';
import { useNavigator, type Route } from '../../../platform/navigator';
import { toast } from '../../../platform/toast';
import { TablerIcon } from '../../../common/widgets/icons';
import { useTrans } from '../../../generated/l10n';
import { ElevatedButtonWigets, LOCK_ICON, PasswordEyeButton, TextFormFields } from '../button_wigets';
import fieldStyles from '../button_wigets.module.css';
import { PASSWORDS_DIFFER, resetPassword } from '../password_recovery';
import { AuthPage } from './auth_page';
import styles from './auth_screens.module.css';

/**
 * Asks for the new password twice; both fields hide what is typed until their eye is pressed. Once
 * it is set, the path returns to the screen it started from.
 */
export function PasswordResetScreen({
  email,
  resetToken,
  backTo,
}: {
  email: string;
  /**
   * Obtained when the code was verified; resetPassword sends it along with the address.
   */
  resetToken: string;
  /**
   * Null when no route lay beneath the screen that asked for the address.
   */
  backTo: Route | null;
}) {
  const trans = useTrans();
  const navigator = useNavigator();
  // Covers the confirmation field only; the first field gets no such flag from this screen.
  const [confirmHidden, setConfirmHidden] = useState(true);
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [loading, setLoading] = useState(false);

  const submit = async () => {
    // The first failing check ends the submit, so one message shows at a time and an empty
    // password is reported before a mismatch.
    if (!password) return setError(trans.password_required);
    // Compared exactly as typed: 'abc' and 'abc ' differ, since neither is trimmed.
    if (password !== confirmation) return setError(PASSWORDS_DIFFER);
    setError(null);
    setLoading(true);
    const result = await resetPassword(email, resetToken, password, confirmation);
    setLoading(false);
    // Told before any navigation and for both outcomes, so a success message is handed over while
    // this screen is still open.
    if (result.message) void toast.show(result.message, { length: 'long' });
    if (!result.ok) return;
    // With routes [A, B, address, code, this] and backTo B, three routes are popped and B is on
    // top. The isActive check comes first because popUntil can stop at backTo only while it is
    // still in the stack; otherwise a single step back is tried.
    if (backTo?.isActive) navigator.popUntil((r) => r === backTo);
    else void navigator.maybePop();
  };

  return (
    <AuthPage testId="password-reset-screen">
      <h1 className={styles.title} style={{ fontSize: 24, fontWeight: 700 }}>
        {trans.create_new_password}
      </h1>
      <div style={{ height: 12 }} />
      <p className={styles.title} style={{ fontSize: 15 }}>
        {trans.password_text}
      </p>
      <div style={{ height: 28 }} />
      <TextFormFields
        hintText={trans.new_password}
        icon={<TablerIcon icon={LOCK_ICON} size={22} />}
        value={password}
        onChange={setPassword}
      />
      <div style={{ height: 23 }} />
      <div className={`${fieldStyles.field} ${fieldStyles.fieldRound24}`}>
        <span className={fieldStyles.fieldIcon}>
          <TablerIcon icon={LOCK_ICON} size={22} />
        </span>
        <input
          className={fieldStyles.fieldInput}
          type={confirmHidden ? 'password' : 'text'}
          inputMode="email"
          autoComplete="new-password"
          autoCapitalize="off"
          spellCheck={false}
          placeholder={trans.confirm_password}
          aria-label={trans.confirm_password}
          value={confirmation}
          onChange={(e) => setConfirmation(e.target.value)}
        />
        <PasswordEyeButton hidden={confirmHidden} onToggle={() => setConfirmHidden((h) => !h)} />
      </div>
      {error && <p className={styles.error}>{error}</p>}
      <div style={{ height: 30 }} />
      <ElevatedButtonWigets text={trans.reset_password} loading={loading} onPressed={() => void submit()} />
    </AuthPage>
  );
}
