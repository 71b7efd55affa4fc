import type { CSSProperties } from 'react';
import styles from './basic_elements.module.css';
import { drawnPath } from './drawn_sizes';

/** The address of a packaged file ("assets/icons/empty.svg"), relative to where the app is served. */
export function assetUrl(path: string): string {
  const base = import.meta.env?.BASE_URL ?? './';
  return `${base.endsWith('/') ? base : `${base}/`}${path.replace(/^\/+/, '')}`;
}

/**
 * The address to show a packaged picture at `cssSize` pixels: an icon's picture drawn at build
 * time where there is one that size, the file itself otherwise.
 */
export function pictureUrl(asset: string, cssSize: number): string {
  return assetUrl(drawnPath(asset, cssSize) ?? asset);
}

/**
 * A packaged picture painted wholly in one colour: the colour replaces the picture's own colours
 * wherever it is opaque. Height follows the width when absent.
 */
export function TintedPicture({
  asset,
  width,
  height,
  color = 'var(--theme-primary)',
  className,
  style,
}: {
  asset: string;
  width: number;
  height?: number;
  color?: string;
  className?: string;
  style?: CSSProperties;
}) {
  const url = `url("${pictureUrl(asset, Math.max(width, height ?? width))}")`;
  return (
    <span
      className={`${styles.tinted} ${className ?? ''}`}
      data-asset={asset}
      aria-hidden
      style={{
        width,
        height: height ?? width,
        backgroundColor: color,
        maskImage: url,
        WebkitMaskImage: url,
        ...style,
      }}
    />
  );
}
