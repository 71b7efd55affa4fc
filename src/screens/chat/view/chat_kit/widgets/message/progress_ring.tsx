/**
 * A download's progress as a pie filling a thin ring clockwise from the top (0 to 100), each
 * change eased in over 75 ms.
 */
export function ProgressRing({ value, size = 48 }: { value: number; size?: number }) {
  const c = size / 2;
  const radius = c * 0.8;
  const line = radius * 0.05;
  // A stroke as wide as the pie's radius around a circle of half that radius draws the pie.
  const pie = (radius * 0.95) / 2;
  const around = 2 * Math.PI * pie;
  const v = Math.min(100, Math.max(0, Number.isFinite(value) ? value : 0));
  return (
    <span
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(v)}
      style={{ display: 'inline-block', width: size, height: size }}
    >
      <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} style={{ display: 'block' }}>
        <circle
          cx={c}
          cy={c}
          r={radius - line / 2}
          fill="none"
          stroke="var(--theme-primary)"
          strokeWidth={line}
        />
        <circle
          cx={c}
          cy={c}
          r={pie}
          fill="none"
          stroke="var(--theme-primary)"
          strokeWidth={pie * 2}
          strokeDasharray={`${(around * v) / 100} ${around}`}
          transform={`rotate(-90 ${c} ${c})`}
          style={{ transition: 'stroke-dasharray 75ms linear' }}
        />
      </svg>
    </span>
  );
}

/** The download progress ring of image and audio messages, 48 × 48, for a value from 0 to 100. */
export function getFilledTrackStyle(value: number) {
  return <ProgressRing value={value} size={48} />;
}
