/** What a saved document without a name is called. */
export const UNTITLED_DOCUMENT = 'Untitled document';
