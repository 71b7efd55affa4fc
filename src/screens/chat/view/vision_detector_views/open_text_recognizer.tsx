import { PageRoute, type NavigatorState } from '../../../../platform/navigator';
import { chunkScreen } from '../../../lazy_screens';
import { setChatHooks } from '../chat_hooks';

// The capture screen and the OCR engine load only when the screen opens; a failed fetch shows
// the screen's error view, whose retry fetches it again.
const LazyTextRecognizerView = chunkScreen(() =>
  import('./text_detector_view').then((m) => m.TextRecognizerView),
).Screen;

/**
 * Opens the text capture screen as a page. Resolves with the recognised text on Insert (empty when
 * the picture held none), or undefined when the screen was closed otherwise or nothing was read yet.
 */
export function pushTextRecognizerView(navigator: NavigatorState): Promise<string | undefined> {
  return navigator.push(
    new PageRoute<string>({
      settings: { name: 'TextRecognizerView' },
      builder: () => <LazyTextRecognizerView />,
    }),
  );
}

/** The conversation's scan button opens the capture screen; Insert's text goes into its input. */
export function installTextCaptureHook(): void {
  setChatHooks({
    openTextRecognizer: async (ctx) => (await pushTextRecognizerView(ctx.navigator)) ?? null,
  });
}

installTextCaptureHook();
