export type TypingIndicatorMode = 'name' | 'avatar' | 'image';
