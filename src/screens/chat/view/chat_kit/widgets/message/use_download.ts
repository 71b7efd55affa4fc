import { useCallback, useEffect, useRef, useState } from 'react';
import { printlog } from '../../../../../../common/printlog';
import { Trans } from '../../../../../../generated/l10n';
import { downloads } from '../../../../../../platform/downloads';
import { toast } from '../../../../../../platform/toast';

export interface DownloadState {
  downloading: boolean;
  /** 0 to 100. */
  progress: number;
}

/**
 * One download at a time for a message: progress while it runs, the given toast once the file
 * is saved, and on a failed answer a message instead, with nothing saved.
 */
export function useDownload(label: string, onError?: (error: unknown) => void) {
  const [state, setState] = useState<DownloadState>({ downloading: false, progress: 0 });
  const alive = useRef(true);
  const running = useRef(false);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const start = useCallback(
    async (url: string, fileName: string, doneText: string) => {
      if (running.current) return;
      running.current = true;
      const set = (s: DownloadState) => {
        if (alive.current) setState(s);
      };
      set({ downloading: true, progress: 0 });
      try {
        await downloads.download(url, fileName, (received, total) => {
          if (total !== -1 && total > 0) set({ downloading: true, progress: (received / total) * 100 });
        });
        set({ downloading: false, progress: 0 });
        void toast.show(doneText);
      } catch (e) {
        set({ downloading: false, progress: 0 });
        onError?.(e);
        printlog(e, { stackTrace: label });
        void toast.show(Trans.maybeOf()?.something_went_wrong ?? 'Something went wrong');
      } finally {
        running.current = false;
      }
    },
    [label, onError],
  );
  return { ...state, start };
}
