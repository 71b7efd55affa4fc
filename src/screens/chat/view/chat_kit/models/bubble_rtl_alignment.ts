/** Which side one's own bubbles sit on; the app always uses right. */
export type BubbleRtlAlignment = 'left' | 'right';
