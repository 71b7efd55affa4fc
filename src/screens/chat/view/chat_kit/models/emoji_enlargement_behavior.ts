/** multi: a text made only of emoji is enlarged and shown without a bubble. */
export type EmojiEnlargementBehavior = 'multi' | 'never' | 'single';
