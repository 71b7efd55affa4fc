export * from './message_port';
