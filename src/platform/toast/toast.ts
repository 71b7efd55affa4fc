import { Emitter } from '../emitter';
import { shortened } from '../../common/clamped_text';

export type ToastLength = 'short' | 'long';
export type ToastGravity = 'bottom' | 'center' | 'top';

export interface ToastOptions {
  length?: ToastLength;
  gravity?: ToastGravity;
  /** CSS colours. */
  backgroundColor?: string;
  textColor?: string;
  fontSize?: number;
}

export interface ToastMessage extends Required<ToastOptions> {
  id: number;
  message: string;
}

export interface ToastService {
  /** Shows a short message over the screen; resolves once it is on screen. */
  show(message: string, options?: ToastOptions): Promise<void>;
}

/** How long a toast stays, as on a phone. */
export const TOAST_DURATION_MS: Record<ToastLength, number> = { short: 2000, long: 3500 };

/** The platform's own look, used where a caller gives none. */
export const DEFAULT_TOAST_LOOK = {
  backgroundColor: 'rgba(50, 50, 50, 0.92)',
  textColor: '#ffffff',
  fontSize: 14,
} as const;

type Timers = {
  set: (fn: () => void, ms: number) => unknown;
  clear: (handle: unknown) => void;
};

const browserTimers: Timers = {
  set: (fn, ms) => setTimeout(fn, ms),
  clear: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
};

/** The most characters a toast shows: messages from outside can be of any length. */
export const TOAST_MAX_LENGTH = 500;

/**
 * Holds the toast on screen for the host component. A new toast replaces the one showing, so a
 * burst of taps never queues a minute of messages.
 */
export class ToastCenter implements ToastService {
  private currentToast: ToastMessage | null = null;
  private nextId = 1;
  private timer: unknown = null;
  private readonly changes = new Emitter<ToastMessage | null>();

  constructor(private readonly timers: Timers = browserTimers) {}

  get current(): ToastMessage | null {
    return this.currentToast;
  }

  subscribe = (listener: () => void): (() => void) => this.changes.listen(listener);

  async show(message: string, options: ToastOptions = {}): Promise<void> {
    const toast: ToastMessage = {
      id: this.nextId++,
      message: shortened(message, TOAST_MAX_LENGTH),
      length: options.length ?? 'short',
      gravity: options.gravity ?? 'bottom',
      backgroundColor: options.backgroundColor ?? DEFAULT_TOAST_LOOK.backgroundColor,
      textColor: options.textColor ?? DEFAULT_TOAST_LOOK.textColor,
      fontSize: options.fontSize ?? DEFAULT_TOAST_LOOK.fontSize,
    };
    if (this.timer !== null) this.timers.clear(this.timer);
    this.currentToast = toast;
    this.changes.emit(toast);
    this.timer = this.timers.set(() => this.dismiss(toast.id), TOAST_DURATION_MS[toast.length]);
  }

  dismiss(id?: number): void {
    if (!this.currentToast || (id !== undefined && this.currentToast.id !== id)) return;
    this.currentToast = null;
    this.timer = null;
    this.changes.emit(null);
  }
}

/** Records what was shown, for tests. */
export class FakeToast implements ToastService {
  readonly shown: { message: string; options: ToastOptions }[] = [];

  async show(message: string, options: ToastOptions = {}): Promise<void> {
    this.shown.push({ message, options });
  }

  get messages(): string[] {
    return this.shown.map((s) => s.message);
  }
}
