import { useEffect, useState, type ComponentType, type JSX } from 'react';
import { afterPaintWhenIdle } from '../../platform/system/after_paint';
import { printlog } from '../printlog';

/** After a failed fetch of a host's chunk, the wait before the next one: doubled each time up to the last. */
export const LATER_HOST_RETRY_MS = [2_000, 4_000, 8_000, 16_000, 30_000] as const;

/**
 * A host of the root that the first screen never shows, loaded once that screen is painted and the
 * page is idle, or at once when something asks for it (`asked` subscribes to that). What it shows
 * waits in its layer until then: a Google sign-in waits for the account chooser, and a full-screen
 * ad is read from its layer on mount. A load that fails (no network, a build that replaced the
 * files) is tried again after a while and whenever the host is asked for.
 */
export function LaterHost({
  load,
  name,
  asked,
}: {
  load: () => Promise<ComponentType>;
  name: string;
  asked: (ask: () => void) => () => void;
}): JSX.Element | null {
  const [Host, setHost] = useState<ComponentType | null>(null);
  useEffect(() => {
    let live = true;
    let loading = false;
    let failures = 0;
    let retry: ReturnType<typeof setTimeout> | undefined;
    let notAsked = () => {};
    const attempt = () => {
      if (!live || loading) return;
      clearTimeout(retry);
      loading = true;
      load().then(
        (host) => {
          if (!live) return;
          notAsked();
          setHost(() => host);
        },
        (e: unknown) => {
          loading = false;
          if (!live) return;
          printlog(e, { stackTrace: name });
          retry = setTimeout(
            attempt,
            LATER_HOST_RETRY_MS[Math.min(failures++, LATER_HOST_RETRY_MS.length - 1)],
          );
        },
      );
    };
    notAsked = asked(attempt);
    const cancelFirst = afterPaintWhenIdle(attempt);
    return () => {
      live = false;
      notAsked();
      cancelFirst();
      clearTimeout(retry);
    };
  }, [load, name, asked]);
  return Host ? <Host /> : null;
}
