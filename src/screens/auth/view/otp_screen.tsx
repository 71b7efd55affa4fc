import { useState } from 'react';
import { PageRoute, useNavigator } from '../../../platform/navigator';
import { useTrans } from '../../../generated/l10n';
import { ElevatedButtonWigets, FocusNode, OtpTextField, TextEditingController } from '../button_wigets';
import { AuthPage } from './auth_page';
import { PasswordResetScreen } from './password_reset_screen';
import styles from './auth_screens.module.css';

const BOXES = 4;

/** Asks for the four-digit code; the boxes lead the cursor along, and the button leads on. */
export function OTPScreen() {
  const trans = useTrans();
  const navigator = useNavigator();
  const [boxes] = useState(() =>
    Array.from({ length: BOXES }, () => ({
      controller: new TextEditingController(),
      focusNode: new FocusNode(),
    })),
  );
  return (
    <AuthPage testId="otp-screen">
      <h1 className={styles.title} style={{ fontSize: 20, fontWeight: 700 }}>
        {trans.otp_verification}
      </h1>
      <div style={{ height: 12 }} />
      <p className={styles.title} style={{ fontSize: 15 }}>
        {trans.enter_email_id}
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
      <div style={{ height: 40 }} />
      <p className={styles.line}>
        {trans.dont_recieve_otp}
        <span className={styles.resend}>{trans.resend}</span>
      </p>
      <div style={{ height: 60 }} />
      <ElevatedButtonWigets
        text={trans.verify_proceed}
        loading={false}
        onPressed={() => void navigator.push(new PageRoute({ builder: () => <PasswordResetScreen /> }))}
      />
    </AuthPage>
  );
}
