import type { CSSProperties, ReactNode } from 'react';
import styles from './basic_elements.module.css';

/** The page frame most screens put their content in: 12 px of space left and right. */
export function Screen({
  child,
  children,
  className,
  style,
}: {
  child?: ReactNode;
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
}) {
  return (
    <div className={`${styles.screen} ${className ?? ''}`} style={style}>
      {child ?? children}
    </div>
  );
}
