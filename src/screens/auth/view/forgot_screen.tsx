import { PageRoute, useNavigator } from '../../../platform/navigator';
import { TablerIcon } from '../../../common/widgets/icons';
import { useTrans } from '../../../generated/l10n';
import { ElevatedButtonWigets } from '../button_wigets';
import fieldStyles from '../button_wigets.module.css';
import { AuthPage } from './auth_page';
import { OTPScreen } from './otp_screen';
import styles from './auth_screens.module.css';

const MAIL_ICON = 0xeae5;

/** Asks for the account's address; no recovery operation exists yet, so it only leads on. */
export function ForgotScreen() {
  const trans = useTrans();
  const navigator = useNavigator();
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
          placeholder={trans.enter_your_email_id}
          aria-label={trans.enter_your_email_id}
        />
        <span className={fieldStyles.fieldIcon} style={{ margin: '0 16px' }}>
          <TablerIcon icon={MAIL_ICON} size={22} />
        </span>
      </div>
      <div style={{ height: 23 }} />
      <ElevatedButtonWigets
        text={trans.verify}
        loading={false}
        onPressed={() => void navigator.push(new PageRoute({ builder: () => <OTPScreen /> }))}
      />
    </AuthPage>
  );
}
