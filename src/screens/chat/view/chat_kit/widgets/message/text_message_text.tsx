import { Fragment, useMemo, type CSSProperties, type KeyboardEvent, type MouseEvent } from 'react';
import {
  boldMatcher,
  codeMatcher,
  italicMatcher,
  lineThroughMatcher,
  mailToMatcher,
  parsePatternText,
  urlMatcher,
  type MatchText,
} from '../../models/matchers';
import { PatternStyle } from '../../models/pattern_style';
import { TextMessageOptions, type TextMessageOptionsRecord } from '../../models/text_message_options';
import { textPieces } from '../../models/text_pieces';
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
  const runs = useMemo(() => parsePatternText(text, matchers), [text, matchers]);
  return (
    // The bubble keeps its side; its text takes the direction of its own letters.
    <div
      className={`${styles.richText} ${options.isTextSelectable ? styles.selectable : ''}`}
      style={bodyTextStyle}
      data-testid="text-message-text"
      dir="auto"
    >
      {runs.map((run, i) => {
        const m = run.matcher;
        if (!m) return <Fragment key={i}>{textPieces(run.display)}</Fragment>;
        const onTap = m.onTap;
        if (!onTap) {
          return (
            <span key={i} style={m.style} data-pattern={m.kind}>
              {textPieces(run.display)}
            </span>
          );
        }
        const tap = (e: MouseEvent | KeyboardEvent) => {
          // The address takes the tap; the bubble under it does not see it.
          e.stopPropagation();
          onTap(run.text);
        };
        return (
          <span
            key={i}
            role="link"
            tabIndex={0}
            className={styles.tappable}
            style={m.style}
            data-pattern={m.kind}
            onClick={tap}
            onKeyDown={(e) => {
              if (e.key === 'Enter') tap(e);
            }}
          >
            {textPieces(run.display)}
          </span>
        );
      })}
    </div>
  );
}
