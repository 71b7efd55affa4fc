/** The debug output: the browser console in the app, a recorder in tests. */
export interface DebugLog {
  print(line: string): void;
}

const consoleLog: DebugLog = {
  print(line) {
    console.debug(line);
  },
};

let current: DebugLog = consoleLog;

export const debugLog: DebugLog = {
  print(line) {
    current.print(line);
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
