export * from './inert_markup';
