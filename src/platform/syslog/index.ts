export {
  RemoteSyslog,
  syslog,
  logError,
  syslogSettingsFromEnv,
  type SyslogSettings,
  type SyslogTransport,
} from './syslog';
