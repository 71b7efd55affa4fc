import { useSyncExternalStore } from 'react';

export interface Size {
  readonly width: number;
  readonly height: number;
}

// Read once per resize and shared: reading the window's size forces a layout whenever the page
// changed, which a huge message makes expensive, and every element renders with it.
let cached: Size = { width: 0, height: 0 };
let watching = false;
const listeners = new Set<() => void>();

function measure(): boolean {
  const { innerWidth: width, innerHeight: height } = window;
  if (cached.width === width && cached.height === height) return false;
  // One object per size, so subscribers re-render only on a real change.
  cached = { width, height };
  return true;
}

function watch(): void {
  if (watching || typeof window === 'undefined') return;
  watching = true;
  measure();
  window.addEventListener('resize', () => {
    if (measure()) for (const l of [...listeners]) l();
  });
}

function read(): Size {
  watch();
  return cached;
}

function subscribe(listener: () => void): () => void {
  watch();
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The screen's size in px, as of the last resize. */
export function screenSize(): Size {
  return read();
}

/** The screen's size; the calling element renders again when it changes. */
export function useScreenSize(): Size {
  return useSyncExternalStore(subscribe, read, read);
}
