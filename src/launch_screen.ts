import { reloadApp } from './platform/system/app_exit';

/**
 * The launch picture of index.html stays while start-up runs. When start-up stops, it says so and
 * offers to start again, instead of staying a picture for good.
 */
export function showStartFailure(doc: Document = document, reload: () => void = reloadApp): void {
  const failed = doc.getElementById('launch-failed');
  if (!failed) return;
  failed.hidden = false;
  const retry = doc.getElementById('launch-retry');
  retry?.addEventListener('click', () => reload(), { once: true });
  retry?.focus();
}
