/** The debug output: the browser console in the app, a recorder in tests. */
export interface DebugLog {
  print(line: string): void;
}

/**
 * The browser console, written once the page is idle, all lines since the last write in one call:
 * each call costs the page much more than its text (with developer tools attached, a stack and a
 * message to them), and a start prints dozens of lines while it has no time to spare. Lines still
 * waiting are written when the page goes away.
 */
export function idleConsole(
  write: (text: string) => void = (text) => console.debug(text),
  host: Pick<Window, 'addEventListener' | 'setTimeout'> &
    Partial<Pick<Window, 'requestIdleCallback'>> = window,
): DebugLog {
  const waiting: string[] = [];
  const flush = () => {
    if (waiting.length) write(waiting.splice(0).join('\n'));
  };
  host.addEventListener('pagehide', flush);
  return {
    print(line) {
      waiting.push(line);
      if (waiting.length > 1) return;
      if (host.requestIdleCallback) host.requestIdleCallback(flush, { timeout: 1000 });
      else host.setTimeout(flush, 0);
    },
  };
}

let current: DebugLog | null = null;

export const debugLog: DebugLog = {
  print(line) {
    (current ??= idleConsole()).print(line);
  },
};

/** Tests: capture what is printed; returns the lines and a function that restores the earlier sink. */
export function recordDebugLog(): { lines: string[]; restore: () => void } {
  const lines: string[] = [];
  const previous = current;
  current = { print: (l) => lines.push(l) };
  return { lines, restore: () => (current = previous) };
}

/** Tests: print nothing unless DEBUG_LOG is set, so test output shows the tests' own lines. */
export function quietDebugLog(): void {
  current = { print: () => {} };
}
