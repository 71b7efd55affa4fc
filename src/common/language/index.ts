export * from './language_cubit';
