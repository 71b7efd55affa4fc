export { RemoteSyslog, syslog, logError, type SyslogSettings, type SyslogTransport } from './syslog';
