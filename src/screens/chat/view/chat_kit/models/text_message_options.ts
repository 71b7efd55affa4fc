import type { MatchText } from './matchers';

/** How text messages behave; every screen has the same. */
export interface TextMessageOptionsRecord {
  /** The text can be selected by the user. */
  readonly isTextSelectable: boolean;
  /** Patterns styled besides the six built-in ones. */
  readonly matchers: readonly MatchText[];
  /** Tapping a link preview's title or picture opens its page. */
  readonly openOnPreviewTitleTap: boolean;
  readonly openOnPreviewImageTap: boolean;
}

/** Text not selectable, no extra patterns, preview title and picture not opening the link. */
export const TextMessageOptions: TextMessageOptionsRecord = Object.freeze({
  isTextSelectable: false,
  matchers: Object.freeze([]) as readonly MatchText[],
  openOnPreviewTitleTap: false,
  openOnPreviewImageTap: false,
});
