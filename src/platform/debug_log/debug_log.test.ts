/*
 * Checks the batching console log on a fake window whose callbacks run when the test says so.
 */
import { idleConsole } from './debug_log';

function fakeHost({ idle }: { idle: boolean }) {
  // Idle callbacks and timers share this queue, so the same test covers both paths.
  const due: (() => void)[] = [];
  const listeners: Record<string, () => void> = {};
  const host = {
    addEventListener: (type: string, fn: () => void) => (listeners[type] = fn),
    setTimeout: (fn: () => void) => due.push(fn),
    ...(idle ? { requestIdleCallback: (fn: () => void) => due.push(fn) } : {}),
  };
  return {
    host: host as never,
    // Emptying the queue before running it leaves callbacks added meanwhile for the next call.
    runDue: () => due.splice(0).forEach((fn) => fn()),
    fire: (t: string) => listeners[t](),
  };
}

describe('the console debug log', () => {
  it.each([
    ['an idle moment', true],
    ['a timer, without idle callbacks', false],
  ])('writes the lines printed since its last write in one call, at %s', (_, idle) => {
    const written: string[] = [];
    const { host, runDue } = fakeHost({ idle });
    const log = idleConsole((t) => written.push(t), host);
    log.print('one');
    log.print('two');
    expect(written).toEqual([]);
    runDue();
    expect(written).toEqual(['one\ntwo']);
    log.print('three');
    runDue();
    // This second run finds nothing queued, which shows that a written batch is not repeated.
    runDue();
    expect(written).toEqual(['one\ntwo', 'three']);
  });

  it('writes what still waits when the page goes away, and nothing twice', () => {
    const written: string[] = [];
    const { host, runDue, fire } = fakeHost({ idle: true });
    const log = idleConsole((t) => written.push(t), host);
    log.print('last words');
    fire('pagehide');
    // The idle callback is still queued after pagehide, but flush finds no waiting lines and
    // writes nothing.
    runDue();
    expect(written).toEqual(['last words']);
  });
});
