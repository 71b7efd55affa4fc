import { createRoot } from 'react-dom/client';
import './common/theme/global.css';
import { runStartup, startupSteps } from './startup';
import { ZenthraAIApp } from './zenthra_ai_app';
import { prefetchFirstScreens } from './screens/lazy_screens';
import { showStartFailure } from './launch_screen';

/** The entry point: prepares every platform service in order, then runs the root app object. */
export async function main(): Promise<void> {
  // The screens a start leads to load while start-up runs.
  prefetchFirstScreens();
  const started = await runStartup(startupSteps({ overlapReads: true }), () => {
    // No StrictMode: its doubled effects would register singletons and start loads twice.
    createRoot(document.getElementById('root')!).render(<ZenthraAIApp />);
  });
  if (!started) showStartFailure();
}

void main();
