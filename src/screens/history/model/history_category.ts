import type { JsonObject } from '../../../models/json';

/** One chip of the history tab; its name also selects what the tab shows. */
export class HistoryCategory {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}

  toJson(): JsonObject {
    return { id: this.id, name: this.name, position: null };
  }
}

export const HISTORY_CATEGORIES: readonly HistoryCategory[] = [
  new HistoryCategory(1, 'Chats'),
  new HistoryCategory(2, 'Templates'),
];
