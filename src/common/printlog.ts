import { debugLog } from '../platform/debug_log';

const SEPARATOR = '>'.repeat(27) + '<'.repeat(25);

/** A value as log text: an error with its stack. */
export function textOf(value: unknown): string {
  if (value instanceof Error) return value.stack ?? `${value.name}: ${value.message}`;
  try {
    return typeof value === 'string' ? value : String(value);
  } catch {
    return '[unprintable]';
  }
}

/** Writes a three-line debug trace; `stackTrace` labels where it comes from. Never throws. */
export function printlog(message: unknown, { stackTrace }: { stackTrace?: unknown } = {}): void {
  try {
    debugLog.print(SEPARATOR);
    debugLog.print(
      stackTrace === undefined ? `>>>> ${textOf(message)}` : `${textOf(stackTrace)} >>>>> ${textOf(message)}`,
    );
    debugLog.print(SEPARATOR);
  } catch {
    /* logging must never fail the caller */
  }
}
