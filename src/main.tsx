// First: the start-up reads begin before the rest of the script is evaluated.
import { earlyReads } from './early_start';
import { createRoot } from 'react-dom/client';
import './common/theme/global.css';
import { runStartup, startupSteps } from './startup';
import { ZenthraAIApp } from './zenthra_ai_app';
import { prefetchFirstScreens } from './screens/lazy_screens';
import { showStartFailure } from './launch_screen';
import { sessionMark } from './utils/local_storage';
import { loadFonts } from './platform/fonts/load_fonts';
import { HOME_FONTS } from './common/theme/home_fonts';

/** The entry point: prepares every platform service in order, then runs the root app object. */
export async function main(): Promise<void> {
  // The screen this start leads to loads while start-up runs: the one the last run left a mark
  // for at once, and the one the stored token tells as soon as the store is open.
  const prefetch = (signedIn: boolean) => {
    prefetchFirstScreens(signedIn);
    if (signedIn) loadFonts(HOME_FONTS);
  };
  const guess = sessionMark.read();
  prefetch(guess);
  void earlyReads
    .token()
    .then((token) => {
      sessionMark.write(Boolean(token));
      if (Boolean(token) !== guess) prefetch(Boolean(token));
    })
    .catch(() => undefined);
  const started = await runStartup(startupSteps({ reads: earlyReads }), () => {
    // No StrictMode: its doubled effects would register singletons and start loads twice.
    createRoot(document.getElementById('root')!).render(<ZenthraAIApp />);
  });
  if (!started) showStartFailure();
}

void main();
