import type { MessageTable } from './message_table';

// Italian: no texts yet, so every key comes out in English through the lookup.
export const messages: MessageTable = {};
