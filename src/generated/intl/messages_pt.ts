import { MessageLookup } from './message_table';

// Portuguese: no texts yet, so every key comes out in English through the lookup.
export const messages = new MessageLookup('pt', {});
