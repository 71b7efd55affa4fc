import { useMemo, type CSSProperties, type JSX } from 'react';
import { AnimatedTextKit } from './chat_kit/widgets/animated_text';
import { TypewriterAnimatedText } from './chat_kit/widgets/typewriter';

/** Milliseconds per typed character of the hints, and the passes over the four of them. */
const HINT_SPEED_MS = 60;
const HINT_PASSES = 4;

const HINT_STYLE: CSSProperties = {
  textAlign: 'start',
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};

/** The chat tab's hints, typed in one after the other. */
export function ChatHints({
  texts,
  className,
}: {
  texts: readonly string[];
  className?: string;
}): JSX.Element {
  const hints = useMemo(
    () =>
      texts.map((text) => new TypewriterAnimatedText(text, { speed: HINT_SPEED_MS, textStyle: HINT_STYLE })),
    [texts],
  );
  return (
    <AnimatedTextKit
      key={texts.join('\n')}
      animatedTexts={hints}
      pause={1000}
      totalRepeatCount={HINT_PASSES}
      className={className}
    />
  );
}
