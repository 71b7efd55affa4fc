/** One entry of a message table: a constant text, or a function of the message's one argument. */
export type MessageEntry = string | ((arg: string | number) => string);
export type MessageTable = Readonly<Record<string, MessageEntry>>;

/** One locale's message table: its code, and its entries by message key. */
export class MessageLookup {
  constructor(
    readonly localeName: string,
    readonly messages: MessageTable,
  ) {}
}
