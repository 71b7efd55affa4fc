import { useState, useSyncExternalStore, type ReactNode } from 'react';
import { CircularProgressIndicator } from '../../common/widgets/progress_indicator';
import { TablerIcon } from '../../common/widgets/icons';
import { TintedPicture } from '../../common/widgets/tinted_picture';
import { useTrans } from '../../generated/l10n';
import styles from './button_wigets.module.css';

export const EYE_ICON = 0xea9a;
export const EYE_OFF_ICON = 0xecf0;
export const LOCK_ICON = 0xeae2;
const CHECK_ICON = 0xea5e;

/** Lets an owner move the keyboard focus to an input it does not render itself. */
export class FocusNode {
  private element: HTMLElement | null = null;

  /** @internal the input's ref callback. */
  attach = (element: HTMLElement | null): void => {
    this.element = element;
  };

  get hasFocus(): boolean {
    return !!this.element && this.element.ownerDocument.activeElement === this.element;
  }

  requestFocus(): void {
    this.element?.focus();
  }

  unfocus(): void {
    if (this.hasFocus) this.element!.blur();
  }
}

/** The text of an input, held outside it so its owner can read or set it. */
export class TextEditingController {
  private value: string;
  private readonly listeners = new Set<() => void>();

  constructor(text = '') {
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    if (next === this.value) return;
    this.value = next;
    for (const l of [...this.listeners]) l();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

/** The wide action button; while `loading` it shows a spinner instead of its label and ignores presses. */
export function ElevatedButtonWigets({
  text,
  onPressed,
  loading,
}: {
  text: string;
  onPressed: () => void;
  loading: boolean;
}) {
  return (
    <button
      type="button"
      className={styles.elevated}
      disabled={loading}
      aria-busy={loading}
      aria-label={loading ? text : undefined}
      onClick={loading ? undefined : onPressed}
    >
      {loading ? (
        <span className={styles.spinnerBox}>
          <CircularProgressIndicator color="#ffffff" strokeWidth={4} size={26} />
        </span>
      ) : (
        <span className={styles.elevatedLabel}>{text}</span>
      )}
    </button>
  );
}

/** The eye at the end of a password field: open while the text is hidden, crossed out while shown. */
export function PasswordEyeButton({ hidden, onToggle }: { hidden: boolean; onToggle: () => void }) {
  return (
    <button
      type="button"
      className={styles.eye}
      aria-label={hidden ? 'Show password' : 'Hide password'}
      aria-pressed={!hidden}
      onClick={onToggle}
    >
      <TablerIcon icon={hidden ? EYE_ICON : EYE_OFF_ICON} size={22} />
    </button>
  );
}

/**
 * A rounded input with an icon in front, for a new password. It hides what is typed, with an eye
 * button to show it; its owner reads the text through `onChange`.
 */
export function TextFormFields({
  hintText,
  icon,
  value,
  onChange,
}: {
  hintText: string;
  icon: ReactNode;
  value?: string;
  onChange?: (text: string) => void;
}) {
  const [hidden, setHidden] = useState(true);
  return (
    <div className={`${styles.field} ${styles.fieldRound31}`}>
      <span className={styles.fieldIcon}>{icon}</span>
      <input
        className={styles.fieldInput}
        type={hidden ? 'password' : 'text'}
        inputMode="email"
        placeholder={hintText}
        aria-label={hintText}
        autoComplete="new-password"
        autoCapitalize="off"
        spellCheck={false}
        value={value}
        onChange={onChange && ((e) => onChange(e.target.value))}
      />
      <PasswordEyeButton hidden={hidden} onToggle={() => setHidden((h) => !h)} />
    </div>
  );
}

/** One box of a code: one character; typing it moves the focus to `nextFocusNode` when given. */
export function OtpTextField({
  controller,
  focusNode,
  nextFocusNode,
}: {
  controller: TextEditingController;
  focusNode: FocusNode;
  nextFocusNode?: FocusNode;
}) {
  const value = useSyncExternalStore(controller.subscribe, () => controller.text);
  return (
    <input
      ref={focusNode.attach}
      className={styles.otp}
      value={value}
      inputMode="numeric"
      autoComplete="one-time-code"
      maxLength={1}
      placeholder="•"
      onChange={(e) => {
        // Whatever arrives (a paste, an autofill) the box keeps one character.
        const next = [...e.target.value].slice(0, 1).join('');
        controller.text = next;
        if ([...next].length === 1 && nextFocusNode) nextFocusNode.requestFocus();
      }}
    />
  );
}

/** An example card with its title chip overlapping the upper edge, `left` or `right` px in. */
export function PageWigets({
  title,
  text,
  icon,
  left,
  right,
}: {
  title: string;
  text: string;
  icon: ReactNode;
  left?: number;
  right?: number;
}) {
  return (
    <div className={styles.card}>
      <div
        className={styles.chip}
        data-testid="page-chip"
        // Placed from the start or the end edge, so the chips mirror in a right-to-left page.
        style={{
          insetInlineStart: left ?? (right === undefined ? 0 : undefined),
          insetInlineEnd: right,
        }}
      >
        <span className={styles.chipIcon}>{icon}</span>
        <span className={styles.chipTitle}>{title}</span>
      </div>
      <p className={styles.cardText}>{text}</p>
    </div>
  );
}

/** A perk of the paid plans: a check mark and its text. */
export function UnlimitedAccessWigets({ text }: { text: string }) {
  return (
    <div className={styles.perk}>
      <span className={styles.perkIcon}>
        <TablerIcon icon={CHECK_ICON} size={20} color="var(--theme-primary)" />
      </span>
      <span className={styles.perkText} dir="auto">
        {text}
      </span>
    </div>
  );
}

/** The start-chat banner of the onboarding. */
export function CommonContainerWigets() {
  const trans = useTrans();
  return (
    <div className={styles.banner}>
      <TintedPicture asset="assets/icons/chat.svg" width={30} color="#ffffff" />
      <div className={styles.bannerTexts}>
        <span className={styles.bannerTitle}>{trans.start_chat}</span>
        <span className={styles.bannerText}>{trans.chat_text}</span>
      </div>
    </div>
  );
}
