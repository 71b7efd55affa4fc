import {
  useLayoutEffect,
  useMemo,
  useRef,
  type CSSProperties,
  type KeyboardEvent,
  type MouseEvent,
} from 'react';
import {
  boldMatcher,
  codeMatcher,
  italicMatcher,
  lineThroughMatcher,
  mailToMatcher,
  parsePatternText,
  urlMatcher,
  type MatchText,
  type TextRun,
} from '../../models/matchers';
import { PatternStyle } from '../../models/pattern_style';
import { TextMessageOptions, type TextMessageOptionsRecord } from '../../models/text_message_options';
import { showRuns } from './styled_text_nodes';
import { LONG_TEXT_CHARS, LongText } from './long_text';
import { cleanLinkText, withPlainAddresses } from '../../../../../../common/safe_addresses';
import styles from './message.module.css';

/** The six matchers of message text, in the order they are tried, and the options' own after them. */
export function textMatchers(
  base: CSSProperties,
  options: TextMessageOptionsRecord = TextMessageOptions,
): MatchText[] {
  const underlined = { ...base, textDecoration: 'underline' };
  return [
    mailToMatcher(underlined),
    urlMatcher(underlined),
    boldMatcher({ ...base, ...PatternStyle.bold.textStyle }),
    italicMatcher({ ...base, ...PatternStyle.italic.textStyle }),
    lineThroughMatcher({ ...base, ...PatternStyle.lineThrough.textStyle }),
    codeMatcher({ ...base, ...PatternStyle.code.textStyle }),
    ...options.matchers,
  ];
}

/** Runs that open an address show it, and open it, without characters that hide how it reads. */
function plainLinks(runs: TextRun[]): TextRun[] {
  return runs.map((run) =>
    run.matcher?.onTap ? { ...run, text: cleanLinkText(run.text), display: cleanLinkText(run.display) } : run,
  );
}

/**
 * The styled runs of a text. An address with hidden characters inside is found whole, so it opens
 * what it shows.
 */
function styleText(text: string, matchers: MatchText[]): TextRun[] {
  return plainLinks(parsePatternText(withPlainAddresses(text), matchers));
}

/** Names how a text is styled, the same for equal styles and options. */
const optionIds = new WeakMap<TextMessageOptionsRecord, number>();
let nextOptionId = 0;
function styleKeyOf(style: CSSProperties, options: TextMessageOptionsRecord): string {
  let id = optionIds.get(options);
  if (id === undefined) optionIds.set(options, (id = nextOptionId++));
  return `${id} ${JSON.stringify(style)}`;
}

/** Message text styled by its patterns; e-mail and web addresses open when tapped. */
export function TextMessageText({
  bodyTextStyle,
  text,
  options = TextMessageOptions,
}: {
  bodyTextStyle: CSSProperties;
  text: string;
  options?: TextMessageOptionsRecord;
}) {
  const matchers = useMemo(() => textMatchers(bodyTextStyle, options), [bodyTextStyle, options]);
  // A very long text is styled later, in a frame of its own.
  const long = text.length > LONG_TEXT_CHARS;
  const runs = useMemo(() => (long ? null : styleText(text, matchers)), [long, text, matchers]);
  const box = useRef<HTMLDivElement>(null);
  const links = useRef(new Map<Element, TextRun>());
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    if (runs) {
      links.current = showRuns(el, runs, styles.tappable);
      return;
    }
    const shown = new LongText(
      el,
      text,
      styleKeyOf(bodyTextStyle, options),
      () => styleText(text, matchers),
      styles.tappable,
      styles.section,
    );
    links.current = shown.links;
    return () => shown.dispose();
  }, [runs, text, matchers, bodyTextStyle, options]);
  const tap = (e: MouseEvent | KeyboardEvent) => {
    const run = links.current.get(e.target as Element);
    if (!run) return;
    // The address takes the tap; the bubble under it does not see it.
    e.stopPropagation();
    run.matcher?.onTap?.(run.text);
  };
  return (
    // The bubble keeps its side; its text takes the direction of its own letters.
    <div
      ref={box}
      className={`${styles.richText} ${options.isTextSelectable ? styles.selectable : ''}`}
      style={bodyTextStyle}
      data-testid="text-message-text"
      dir="auto"
      onClick={tap}
      onKeyDown={(e) => {
        if (e.key === 'Enter') tap(e);
      }}
    />
  );
}
