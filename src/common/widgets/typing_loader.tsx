import { useMemo } from 'react';
import { AnimatedTextKit } from '../../screens/chat/view/chat_kit/widgets/animated_text';
import { TypewriterAnimatedText } from '../../screens/chat/view/chat_kit/widgets/typewriter';
import styles from './basic_elements.module.css';

/** "Loading..." typed out twice, shown while a conversation or a result loads. The same in every language. */
export function TypingLoaderWidget() {
  const texts = useMemo(() => [new TypewriterAnimatedText('Loading...', { speed: 100 })], []);
  return (
    <div className={styles.typingLoader}>
      <AnimatedTextKit animatedTexts={texts} pause={1000} totalRepeatCount={2} />
    </div>
  );
}
