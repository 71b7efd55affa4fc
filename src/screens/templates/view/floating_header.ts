import { useRef } from 'react';

/** Scroll-away header that comes back at the first upward scroll. */
export function useFloatingHeader() {
  const header = useRef<HTMLDivElement>(null);
  const last = useRef(0);
  const shift = useRef(0);
  const onScroll = (e: { currentTarget: HTMLElement }) => {
    const top = Math.max(0, e.currentTarget.scrollTop);
    const height = header.current?.offsetHeight ?? 0;
    // Down moves it away with the list, up brings it back, never beyond its own height.
    shift.current = Math.min(0, Math.max(-height, shift.current - (top - last.current)));
    last.current = top;
    if (header.current) header.current.style.transform = `translateY(${shift.current}px)`;
  };
  return { header, onScroll };
}
