import { afterEach, describe, expect, it } from 'vitest';
import { printlog } from './helper';
import { recordDebugLog } from '../platform/debug_log';

describe('printlog', () => {
  let rec = recordDebugLog();
  afterEach(() => rec.restore());

  it.each([
    [['hello'], '>>>> hello'],
    [['failed', { stackTrace: 'Vibration' }], 'Vibration >>>>> failed'],
    [[42, { stackTrace: 7 }], '7 >>>>> 42'],
  ] as const)('writes %j between two separators', (args, middle) => {
    rec = recordDebugLog();
    printlog(...(args as unknown as Parameters<typeof printlog>));
    const sep = '>'.repeat(27) + '<'.repeat(25);
    expect(rec.lines).toEqual([sep, middle, sep]);
  });
});
