import { debugLog } from '../debug_log';
import { Env } from '../env';

/** Settings of the remote error log; `port` travels as text. */
export interface SyslogSettings {
  /** The HTTP sink that receives the lines. */
  hostName: string;
  machineName: string;
  programName: string;
  port: string;
}

/** Sends lines to the remote log; implementations never throw into the caller. */
export interface SyslogTransport {
  send(url: string, line: string): Promise<void>;
}

const fetchTransport: SyslogTransport = {
  async send(url, line) {
    await fetch(url, {
      method: 'POST',
      headers: { 'content-type': 'text/plain' },
      body: line,
      keepalive: true,
      credentials: 'omit',
    });
  },
};

type Severity = 'error' | 'warning' | 'info' | 'debug';
// Priority = facility user (1) * 8 + severity.
const PRI: Record<Severity, number> = { error: 11, warning: 12, info: 14, debug: 15 };

/** The remote error log: one text line per call, posted to the sink of the environment file. */
export class RemoteSyslog {
  private settings: SyslogSettings | null = null;
  private userId: string | null = null;
  private chain: Promise<void> = Promise.resolve();
  /** Every line composed, in order (read by tests and the debug tools). */
  readonly sent: string[] = [];

  constructor(
    private transport: SyslogTransport = fetchTransport,
    private readonly now: () => Date = () => new Date(),
  ) {}

  init(settings: SyslogSettings): void {
    this.settings = { ...settings, port: String(settings.port) };
  }

  get isInitialised(): boolean {
    return this.settings !== null;
  }

  setUserId(userId: string | null): void {
    this.userId = userId;
  }

  logError(message: unknown): void {
    this.log('error', message);
  }

  logWarning(message: unknown): void {
    this.log('warning', message);
  }

  logInfo(message: unknown): void {
    this.log('info', message);
  }

  /** Resolves when every line sent so far has been handed to the sink. */
  flush(): Promise<void> {
    return this.chain;
  }

  private log(severity: Severity, message: unknown): void {
    const s = this.settings;
    // One line per call: line breaks inside the text would split it at the sink.
    const text = String(message instanceof Error ? (message.stack ?? message.message) : message).replace(
      /\r?\n/g,
      ' | ',
    );
    const user = this.userId ? ` [user=${this.userId}]` : '';
    const line = `<${PRI[severity]}>1 ${this.now().toISOString()} ${s?.machineName ?? '-'} ${s?.programName ?? '-'} ${s?.port ?? '-'}${user} ${text}`;
    this.sent.push(line);
    if (!s) {
      debugLog.print(`syslog (not started): ${line}`);
      return;
    }
    const url = s.hostName;
    // Lines go out one after another so the sink keeps their order.
    this.chain = this.chain.then(() =>
      this.transport
        .send(url, line)
        .catch((e: unknown) => debugLog.print(`syslog: could not send a line: ${String(e)}`)),
    );
  }
}

/** The remote log's settings from the environment file; a missing key is an error. */
export function syslogSettingsFromEnv(): SyslogSettings {
  return {
    hostName: Env.get('SYSLOG_URL'),
    machineName: Env.get('SYSLOG_MACHINE_NAME'),
    programName: Env.get('SYSLOG_PROGRAM_NAME'),
    port: Env.get('SYSLOG_PORT'),
  };
}

/** The app's remote log. */
export const syslog = new RemoteSyslog();

/** The app's error line helper. */
export function logError(message: unknown): void {
  syslog.logError(message);
}
