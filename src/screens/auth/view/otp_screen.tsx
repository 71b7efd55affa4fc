/*
 * Collects a four-digit code, has it checked for the given address and passes the resulting token
 * to the screen for the new password. Each box has its own controller and focus node, kept for the
 * life of the screen; verify joins their texts, and resend empties them. The address and backTo
 * are only carried through to the next screen.
 */
import { useState } from 'react';
import { PageRoute, useNavigator, type Route } from '../../../platform/navigator';
import { toast } from '../../../platform/toast';
import { useTrans } from '../../../generated/l10n';
import { ElevatedButtonWigets, FocusNode, OtpTextField, TextEditingController } from '../button_wigets';
import { CODE_INCOMPLETE, requestResetCode, verifyResetCode } from '../password_recovery';
import { AuthPage } from './auth_page';
import { PasswordResetScreen } from './password_reset_screen';
import styles from './auth_screens.module.css';

/**
 * The pattern in verify also expects exactly four digits, so the two must change together; with
 * five boxes a full code would be refused.
 */
const BOXES = 4;

/** Asks for the four-digit code sent to the address; the boxes lead the cursor along. */
export function OTPScreen({ email, backTo }: { email: string; backTo: Route | null }) {
  const trans = useTrans();
  const navigator = useNavigator();
  // The lazy initializer creates the controllers once. Creating them during each render would lose
  // the typed digits and the focus targets.
  const [boxes] = useState(() =>
    Array.from({ length: BOXES }, () => ({
      controller: new TextEditingController(),
      focusNode: new FocusNode(),
    })),
  );
  const [error, setError] = useState<string | null>(null);
  const [loading, setLoading] = useState(false);
  // Separate from loading, so a resend does not turn the main button into a spinner.
  const [resending, setResending] = useState(false);

  const verify = async () => {
    // An empty box adds nothing: '1', '2', '' and '4' join to '124', which the pattern then
    // rejects without a request.
    const code = boxes.map((b) => b.controller.text).join('');
    if (!/^\d{4}$/.test(code)) {
      setError(CODE_INCOMPLETE);
      return;
    }
    setError(null);
    setLoading(true);
    const result = await verifyResetCode(email, code);
    setLoading(false);
    if (!result.ok) {
      void toast.show(result.message, { length: 'long' });
      return;
    }
    void navigator.push(
      new PageRoute({
        // result.value is the proof that the code was accepted, and the next screen needs it
        // together with the same address to set the password.
        builder: () => <PasswordResetScreen email={email} resetToken={result.value} backTo={backTo} />,
      }),
    );
  };

  const resend = async () => {
    // A press while a resend is shown as running does nothing, so one wait does not send several
    // codes.
    if (resending) return;
    setResending(true);
    const result = await requestResetCode(email);
    setResending(false);
    if (result.ok) {
      // Digits typed for an earlier code are dropped only when a new one was sent; after a failure
      // they stay for another try.
      for (const box of boxes) box.controller.text = '';
      boxes[0]!.focusNode.requestFocus();
    }
    // Shown for both outcomes when there is a message, unlike verify, which speaks up only on
    // failure.
    if (result.message) void toast.show(result.message, { length: 'long' });
  };

  // Each box gets the next one's focus node; for the last box, boxes[4] does not exist and the
  // node is undefined.
  return (
    <AuthPage testId="otp-screen">
      <h1 className={styles.title} style={{ fontSize: 20, fontWeight: 700 }}>
        {trans.otp_verification}
      </h1>
      <div style={{ height: 12 }} />
      <p className={styles.title} style={{ fontSize: 15 }}>
        {trans.enter_email_id}
      </p>
      <p
        className={styles.title}
        style={{ fontSize: 15, fontWeight: 700 }}
        dir="auto"
        data-testid="otp-email"
      >
        {email}
      </p>
      <div style={{ height: 55 }} />
      <div className={styles.otpRow}>
        {boxes.map((box, i) => (
          <OtpTextField
            key={i}
            controller={box.controller}
            focusNode={box.focusNode}
            nextFocusNode={boxes[i + 1]?.focusNode}
          />
        ))}
      </div>
      {error && <p className={styles.error}>{error}</p>}
      <div style={{ height: 40 }} />
      <p className={styles.line}>
        {trans.dont_recieve_otp}
        <button
          type="button"
          className={`${styles.resend} ${styles.inlineButton}`}
          aria-busy={resending}
          onClick={() => void resend()}
        >
          {trans.resend}
        </button>
      </p>
      <div style={{ height: 60 }} />
      <ElevatedButtonWigets text={trans.verify_proceed} loading={loading} onPressed={() => void verify()} />
    </AuthPage>
  );
}
