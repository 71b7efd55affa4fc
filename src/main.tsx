import { createRoot } from 'react-dom/client';
import './common/theme/global.css';
import { runStartup, startupSteps } from './startup';
import { ZenthraAIApp } from './zenthra_ai_app';
import { prefetchFirstScreens } from './screens/lazy_screens';
import { showStartFailure } from './launch_screen';
import { LocalStorage, LSKey } from './utils/local_storage';

/** The entry point: prepares every platform service in order, then runs the root app object. */
export async function main(): Promise<void> {
  const steps = startupSteps({ overlapReads: true });
  // The screen this start leads to loads while the rest of start-up runs.
  steps.splice(steps.findIndex((s) => s.name === 'secure store') + 1, 0, {
    name: 'first screen',
    run: () =>
      void LocalStorage.retrieve(LSKey.token)
        .then((token) => prefetchFirstScreens(Boolean(token)))
        .catch(() => undefined),
  });
  const started = await runStartup(steps, () => {
    // No StrictMode: its doubled effects would register singletons and start loads twice.
    createRoot(document.getElementById('root')!).render(<ZenthraAIApp />);
  });
  if (!started) showStartFailure();
}

void main();
