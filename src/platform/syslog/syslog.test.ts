import { describe, expect, it } from 'vitest';
import { RemoteSyslog, type SyslogTransport } from '.';
import { recordDebugLog } from '../debug_log';

function sink(fail = false) {
  const posted: [string, string][] = [];
  const transport: SyslogTransport = {
    async send(url, line) {
      if (fail) throw new Error('offline');
      posted.push([url, line]);
    },
  };
  return { posted, transport };
}

const settings = {
  hostName: 'http://127.0.0.1:1/syslog',
  machineName: 'android-phone',
  programName: 'quibbo',
  port: '34120',
};

describe('RemoteSyslog', () => {
  it('posts one line per call, in order, with the names and the port as text', async () => {
    const { posted, transport } = sink();
    const log = new RemoteSyslog(transport, () => new Date('2024-05-01T10:00:00Z'));
    log.init(settings);
    log.setUserId('a@b.example');
    log.logError('first\nsecond line');
    log.logInfo('next');
    await log.flush();
    expect(posted).toEqual([
      [
        'http://127.0.0.1:1/syslog',
        '<11>1 2024-05-01T10:00:00.000Z android-phone quibbo 34120 [user=a@b.example] first | second line',
      ],
      [
        'http://127.0.0.1:1/syslog',
        '<14>1 2024-05-01T10:00:00.000Z android-phone quibbo 34120 [user=a@b.example] next',
      ],
    ]);
  });

  it('a sink that fails never fails the caller', async () => {
    const debug = recordDebugLog();
    const log = new RemoteSyslog(sink(true).transport);
    log.init(settings);
    expect(() => log.logError('x')).not.toThrow();
    await log.flush();
    debug.restore();
    expect(debug.lines.some((l) => l.includes('could not send'))).toBe(true);
  });
});
