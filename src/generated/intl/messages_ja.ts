import { MessageLookup } from './message_table';

// Japanese: no texts yet, so every key comes out in English through the lookup.
export const messages = new MessageLookup('ja', {});
