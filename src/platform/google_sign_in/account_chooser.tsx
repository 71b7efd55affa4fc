import { useEffect, useRef, useState, type JSX } from 'react';
import { Env } from '../env';
import { debugLog } from '../debug_log';
import { backButton } from '../system/back_button';
import { fetchChooserAccounts, googleSignIn, type GoogleAccountChoice } from '.';
import styles from './account_chooser.module.css';

type Pending = { resolve: (c: GoogleAccountChoice | null) => void };

const standInAccounts = () => fetchChooserAccounts(Env.maybe('GOOGLE_ACCOUNTS_URL'));

/**
 * The stand-in's account chooser, shown over the app while a Google sign-in runs. The root mounts
 * it once; it registers itself with the sign-in layer. Its accounts are asked for on each opening.
 */
export function GoogleAccountChooserHost({
  loadAccounts = standInAccounts,
}: {
  loadAccounts?: () => Promise<GoogleAccountChoice[]>;
}): JSX.Element | null {
  const [pending, setPending] = useState<Pending | null>(null);
  const [accounts, setAccounts] = useState<GoogleAccountChoice[]>([]);
  const [other, setOther] = useState(false);
  const [email, setEmail] = useState('');
  const [name, setName] = useState('');
  const load = useRef(loadAccounts);
  load.current = loadAccounts;

  useEffect(() => {
    googleSignIn.setAccountChooser(
      () =>
        new Promise((resolve) => {
          setOther(false);
          setPending({ resolve });
          load
            .current()
            .then(setAccounts)
            // Without the list, another account can still be typed in.
            .catch((e: unknown) => debugLog.print(`GoogleAccountChooser: ${String(e)}`));
        }),
    );
    return () => googleSignIn.setAccountChooser(null);
  }, []);

  // Back cancels the choice, as it does on the device, instead of leaving the screen beneath.
  useEffect(() => {
    if (!pending) return;
    return backButton.takeOver(() => {
      setPending(null);
      pending.resolve(null);
    });
  }, [pending]);

  if (!pending) return null;
  const finish = (choice: GoogleAccountChoice | null) => {
    setPending(null);
    pending.resolve(choice);
  };
  const validEmail = /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email.trim());

  return (
    <div className={styles.overlay} onClick={() => finish(null)}>
      <div
        className={styles.card}
        role="dialog"
        aria-modal="true"
        aria-label="Choose an account"
        onClick={(e) => e.stopPropagation()}
      >
        <h2 className={styles.title}>Choose an account</h2>
        <p className={styles.subtitle}>to continue to Quibbo</p>
        {!other ? (
          <ul className={styles.list}>
            {accounts.map((a) => (
              <li key={a.email}>
                <button type="button" className={styles.account} onClick={() => finish(a)}>
                  <span className={styles.avatar} aria-hidden>
                    {a.name.slice(0, 1).toUpperCase()}
                  </span>
                  <span className={styles.who}>
                    <span className={styles.name}>{a.name}</span>
                    <span className={styles.email}>{a.email}</span>
                  </span>
                </button>
              </li>
            ))}
            <li>
              <button type="button" className={styles.account} onClick={() => setOther(true)}>
                <span className={styles.avatar} aria-hidden>
                  +
                </span>
                <span className={styles.name}>Use another account</span>
              </button>
            </li>
          </ul>
        ) : (
          <form
            className={styles.form}
            onSubmit={(e) => {
              e.preventDefault();
              if (validEmail)
                finish({ email: email.trim(), name: name.trim() || email.trim().split('@')[0]! });
            }}
          >
            <input
              aria-label="Email"
              placeholder="Email"
              type="email"
              value={email}
              onChange={(e) => setEmail(e.target.value)}
              autoFocus
            />
            <input
              aria-label="Name"
              placeholder="Name"
              value={name}
              onChange={(e) => setName(e.target.value)}
            />
            <button type="submit" disabled={!validEmail}>
              Next
            </button>
          </form>
        )}
        <button type="button" className={styles.cancel} onClick={() => finish(null)}>
          Cancel
        </button>
      </div>
    </div>
  );
}
