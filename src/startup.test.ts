import { describe, expect, it, vi } from 'vitest';
import { runStartup, startupSteps, installUncaughtErrorHandlers } from './startup';
import { crashlytics } from './platform/firebase';

describe('start-up', () => {
  it('has its steps in the fixed order', () => {
    expect(startupSteps().map((s) => s.name)).toEqual([
      'bindings',
      'secure store',
      'preferences',
      'environment',
      'firebase',
      'framework errors',
      'uncaught errors',
      'crash collection',
      'analytics collection',
      'advertising',
      'remote configuration',
      'notifications',
      'notification port',
      'remote log',
    ]);
  });

  const fakeSteps = (names: string[], order: string[], failAt?: string) =>
    names.map((name) => ({
      name,
      run: async () => {
        await Promise.resolve();
        order.push(name);
        if (name === failAt) throw new Error(`${name} failed`);
      },
    }));

  it('awaits each step before the next, then runs the app', async () => {
    const order: string[] = [];
    const ok = await runStartup(fakeSteps(['a', 'b', 'c'], order), () => order.push('app'));
    expect(ok).toBe(true);
    expect(order).toEqual(['a', 'b', 'c', 'app']);
  });

  it.each([
    ['environment', false],
    ['remote log', true],
  ])('a failure at %s stops before any screen (fatal record: %s)', async (failAt, recorded) => {
    crashlytics.reset();
    const order: string[] = [];
    const names = startupSteps().map((s) => s.name);
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const ok = await runStartup(fakeSteps(names, order, failAt), () => order.push('app'));
    error.mockRestore();
    expect(ok).toBe(false);
    expect(order.at(-1)).toBe(failAt);
    expect(crashlytics.fatalRecords.length > 0).toBe(recorded);
  });

  it('records uncaught errors and rejections as fatal and marks them handled', () => {
    crashlytics.reset();
    const target = new EventTarget();
    installUncaughtErrorHandlers(target as unknown as Window);
    const err = new ErrorEvent('error', { error: new Error('boom'), cancelable: true });
    target.dispatchEvent(err);
    const rej = new Event('unhandledrejection', { cancelable: true }) as PromiseRejectionEvent;
    Object.assign(rej, { reason: new Error('late') });
    target.dispatchEvent(rej);
    expect(crashlytics.fatalRecords.map((r) => r.error)).toEqual(['Error: boom', 'Error: late']);
    expect(err.defaultPrevented && rej.defaultPrevented).toBe(true);
  });
});
