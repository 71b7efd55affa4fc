import { useState } from 'react';
import { TablerIcon } from '../../../common/widgets/icons';
import { useTrans } from '../../../generated/l10n';
import { ElevatedButtonWigets, LOCK_ICON, PasswordEyeButton, TextFormFields } from '../button_wigets';
import fieldStyles from '../button_wigets.module.css';
import { AuthPage } from './auth_page';
import styles from './auth_screens.module.css';

/** Asks for the new password twice; both fields hide what is typed until their eye is pressed. */
export function PasswordResetScreen() {
  const trans = useTrans();
  const [confirmHidden, setConfirmHidden] = useState(true);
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
      <TextFormFields hintText={trans.new_password} icon={<TablerIcon icon={LOCK_ICON} size={22} />} />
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
        />
        <PasswordEyeButton hidden={confirmHidden} onToggle={() => setConfirmHidden((h) => !h)} />
      </div>
      <div style={{ height: 30 }} />
      {/* No reset operation exists in the backend, so the button starts nothing. */}
      <ElevatedButtonWigets text={trans.reset_password} loading={false} onPressed={() => {}} />
    </AuthPage>
  );
}
