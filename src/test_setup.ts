import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { Trans } from './generated/l10n';
import { quietDebugLog } from './platform/debug_log';
import { HttpClient } from './utils/http_client';
import { removeTempFolders } from '../dev-backend/temp_folder.ts';

if (!process.env.DEBUG_LOG) quietDebugLog();

beforeAll(async () => {
  // Screens read texts from the catalogue; tests that switch language load their own.
  if (!Trans.maybeOf()) await Trans.load({ languageCode: 'en' });
  // The app fetches the HTTP client's chunks on first use; tests start with them there.
  await Promise.all([HttpClient.load(), HttpClient.loadCache()]);
});

afterEach(() => {
  cleanup();
});

// The in-process stand-ins keep files in temporary folders; a test worker is stopped without the
// process end that would remove them.
afterAll(() => removeTempFolders());
