/** A circular progress spinner; `color` is any CSS colour. */
export function CircularProgressIndicator({
  color = 'var(--color-primary)',
  strokeWidth = 4,
  size = 36,
  className,
}: {
  color?: string;
  /**
   * Must stay below size, or the radius computed from the two drops to zero or less.
   */
  strokeWidth?: number;
  size?: number;
  className?: string;
}) {
  // The stroke is centred on the circle's path. With size 36 and width 4 the radius is 16, and the
  // outer edge at 16 + 2 just touches the box.
  const r = (size - strokeWidth) / 2;
  // The circumference sets the dash: about 100.5 here, of which 70.4 is drawn.
  const c = 2 * Math.PI * r;
  return (
    <span
      role="progressbar"
      aria-busy="true"
      className={className}
      style={{ display: 'inline-block', width: size, height: size }}
    >
      <svg viewBox={`0 0 ${size} ${size}`} width={size} height={size} style={{ display: 'block' }}>
        <circle
          cx={size / 2}
          cy={size / 2}
          r={r}
          fill="none"
          stroke={color}
          strokeWidth={strokeWidth}
          strokeLinecap="round"
          strokeDasharray={`${c * 0.7} ${c}`}
        >
          <animateTransform
            attributeName="transform"
            type="rotate"
            from={`0 ${size / 2} ${size / 2}`}
            to={`360 ${size / 2} ${size / 2}`}
            dur="1s"
            repeatCount="indefinite"
          />
        </circle>
      </svg>
    </span>
  );
}
