import { useId, type ReactNode } from 'react';
import { cssColor, type Argb } from '../theme/app_theme';

export type ShimmerDirection = 'ltr';

export interface ShimmerGradient {
  /** CSS colours, one per stop. */
  colors: readonly string[];
  /** Stops from 0 to 1. */
  stops: readonly number[];
}

export interface ShimmerProps {
  child?: ReactNode;
  children?: ReactNode;
  /** One sweep, ms. */
  period?: number;
  direction?: ShimmerDirection;
  gradient: ShimmerGradient;
  /** Number of sweeps; 0 sweeps without end. */
  loop?: number;
  enabled?: boolean;
}

const escapeAttr = (s: string) => s.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/** The gradient picture swept over the child: from the top left to the middle of the right edge. */
function gradientImage(g: ShimmerGradient): string {
  const stops = g.colors
    .map(
      (c, i) =>
        `<stop offset="${g.stops[i] ?? i / Math.max(1, g.colors.length - 1)}" stop-color="${escapeAttr(c)}"/>`,
    )
    .join('');
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="100" preserveAspectRatio="none">` +
    `<linearGradient id="g" x1="0" y1="0" x2="1" y2="0.5">${stops}</linearGradient>` +
    `<rect width="300" height="100" fill="url(#g)"/></svg>`;
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

/**
 * Paints its child in the gradient's colours wherever the child is opaque, with the gradient
 * sweeping across from left to right. Only the filter's image moves per frame; the child's layout
 * is untouched by the animation.
 */
export function Shimmer({
  child,
  children,
  period = 1500,
  gradient,
  loop = 0,
  enabled = true,
}: ShimmerProps) {
  const id = `shimmer-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const content = child ?? children;
  if (content === undefined || content === null) return null;
  if (!enabled) return <>{content}</>;
  return (
    <div style={{ position: 'relative' }} data-testid="shimmer">
      <svg width="0" height="0" style={{ position: 'absolute' }} aria-hidden focusable="false">
        <filter
          id={id}
          x="0"
          y="0"
          width="1"
          height="1"
          filterUnits="objectBoundingBox"
          primitiveUnits="objectBoundingBox"
          colorInterpolationFilters="sRGB"
        >
          {/* The gradient spans three child widths; its left edge runs from -2w to 0 over a sweep. */}
          <feImage
            href={gradientImage(gradient)}
            x="-2"
            y="0"
            width="3"
            height="1"
            preserveAspectRatio="none"
            result="sweep"
          >
            <animate
              attributeName="x"
              from="-2"
              to="0"
              dur={`${period}ms`}
              repeatCount={loop > 0 ? String(loop) : 'indefinite'}
              fill="freeze"
            />
          </feImage>
          <feComposite in="sweep" in2="SourceAlpha" operator="in" />
        </filter>
      </svg>
      <div style={{ filter: `url(#${id})` }}>{content}</div>
    </div>
  );
}

/** The way screens make a shimmer: base, base, highlight, base, base at 0, 0.35, 0.5, 0.65, 1. */
Shimmer.fromColors = function ShimmerFromColors({
  baseColor,
  highlightColor,
  child,
  children,
}: {
  /** A CSS colour or an ARGB value. */
  baseColor: string | Argb;
  highlightColor: string | Argb;
  child?: ReactNode;
  children?: ReactNode;
}) {
  const base = typeof baseColor === 'number' ? cssColor(baseColor) : baseColor;
  const highlight = typeof highlightColor === 'number' ? cssColor(highlightColor) : highlightColor;
  return (
    <Shimmer
      period={1500}
      direction="ltr"
      loop={0}
      enabled
      gradient={{
        colors: [base, base, highlight, base, base],
        stops: [0, 0.35, 0.5, 0.65, 1],
      }}
    >
      {child ?? children}
    </Shimmer>
  );
};

/** The colours every loading shimmer of the app uses. */
export const SHIMMER_BASE: Argb = 0xffe0e0e0;
export const SHIMMER_HIGHLIGHT: Argb = 0xfff5f5f5;
