import { useEffect, useRef, type CSSProperties, type JSX } from 'react';

/**
 * A vector animation in the Lottie format, from an asset path or an address. The player is loaded
 * on first use, so it stays out of the first screen's script.
 */
export function LottieView({
  src,
  loop = true,
  autoplay = true,
  className,
  style,
  label,
  testId,
}: {
  src: string;
  loop?: boolean;
  autoplay?: boolean;
  className?: string;
  style?: CSSProperties;
  label?: string;
  testId?: string;
}): JSX.Element {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let gone = false;
    let destroy: (() => void) | null = null;
    import('lottie-web/build/player/lottie_light')
      .then(({ default: lottie }) => {
        if (gone || !box.current) return;
        const anim = lottie.loadAnimation({
          container: box.current,
          renderer: 'svg',
          loop,
          autoplay,
          path: src,
        });
        destroy = () => anim.destroy();
      })
      // An animation that cannot load leaves its box empty; the screen goes on.
      .catch(() => undefined);
    return () => {
      gone = true;
      destroy?.();
    };
  }, [src, loop, autoplay]);
  return (
    <div
      ref={box}
      className={className}
      style={style}
      data-testid={testId}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
    />
  );
}
