import { MessageLookup } from './message_table';

// Polish: no texts yet, so every key comes out in English through the lookup.
export const messages = new MessageLookup('pl', {});
