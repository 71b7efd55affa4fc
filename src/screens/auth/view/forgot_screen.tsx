/*
 * Takes an e-mail address, asks the backend for a reset code and, on success, opens the code
 * screen on top. An empty address is reported under the field without a request, while a failed
 * request is told in a toast and leaves the user here. The screen also works out which route lies
 * beneath it and passes that along as backTo, so the last recovery screen knows where to return.
 */
import { useState } from 'react';
import { PageRoute, useNavigator, useRoute, type Route } from '../../../platform/navigator';
import { toast } from '../../../platform/toast';
import { TablerIcon } from '../../../common/widgets/icons';
import { useTrans } from '../../../generated/l10n';
import { ElevatedButtonWigets } from '../button_wigets';
import fieldStyles from '../button_wigets.module.css';
import { requestResetCode } from '../password_recovery';
import { AuthPage } from './auth_page';
import { OTPScreen } from './otp_screen';
import styles from './auth_screens.module.css';

const MAIL_ICON = 0xeae5;

/** Asks for the account's address and has a one-time code sent there. */
export function ForgotScreen() {
  const trans = useTrans();
  const navigator = useNavigator();
  const route = useRoute();
  // Holds the raw text; trimming happens only on submit, so the field never changes under the
  // user's cursor.
  const [email, setEmail] = useState('');
  // Only the local check for an empty address uses this; null means no message is shown.
  const [error, setError] = useState<string | null>(null);
  const [loading, setLoading] = useState(false);

  const submit = async () => {
    // Input made only of spaces becomes empty here and is refused by the next check.
    const address = email.trim();
    if (!address) {
      setError(trans.email_required);
      return;
    }
    setError(null);
    setLoading(true);
    const result = await requestResetCode(address);
    // Cleared before the result is examined, so the button is usable again after a failure and
    // also when the user comes back from the code screen.
    setLoading(false);
    if (!result.ok) {
      void toast.show(result.message, { length: 'long' });
      return;
    }
    // Where the path returns once the password is set: the screen this one was opened from.
    const routes = navigator.routes;
    // With routes [A, B, this], indexOf gives 2 and backTo is B. If this route is the first or is
    // no longer in the list, the index is negative, the lookup gives undefined and backTo becomes
    // null.
    const backTo: Route | null = route ? (routes[routes.indexOf(route) - 1] ?? null) : null;
    void navigator.push(new PageRoute({ builder: () => <OTPScreen email={address} backTo={backTo} /> }));
  };

  return (
    <AuthPage testId="forgot-screen">
      <h1 className={styles.title} style={{ fontSize: 19, fontWeight: 900 }}>
        {trans.reset_password}
      </h1>
      <div style={{ height: 18 }} />
      <p className={styles.title} style={{ fontSize: 14, fontWeight: 700 }}>
        {trans.reset_text}
      </p>
      <div style={{ height: 20 }} />
      <div className={`${fieldStyles.field} ${fieldStyles.fieldRound31}`} style={{ paddingInlineStart: 18 }}>
        <input
          className={fieldStyles.fieldInput}
          type="email"
          inputMode="email"
          autoComplete="email"
          autoCapitalize="off"
          spellCheck={false}
          enterKeyHint="go"
          placeholder={trans.enter_your_email_id}
          aria-label={trans.enter_your_email_id}
          aria-invalid={error !== null}
          value={email}
          onChange={(e) => setEmail(e.target.value)}
          onKeyDown={(e) => {
            // Enter is ignored while a request runs, so holding or repeating the key does not ask
            // for more codes.
            if (e.key === 'Enter' && !loading) void submit();
          }}
        />
        <span className={fieldStyles.fieldIcon} style={{ marginInline: 16 }}>
          <TablerIcon icon={MAIL_ICON} size={22} />
        </span>
      </div>
      {error && <p className={styles.error}>{error}</p>}
      <div style={{ height: 23 }} />
      <ElevatedButtonWigets text={trans.verify} loading={loading} onPressed={() => void submit()} />
    </AuthPage>
  );
}
