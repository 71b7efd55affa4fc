import { defineConfig } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { FAKE_CAMERA_VIDEO } from './e2e/camera_helpers';
import { PHONE } from './bench/phone.mjs';

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      /* try the next */
    }
  }
  throw new Error('No Chromium found: set CHROMIUM_PATH');
}

export const E2E_PORT = Number(process.env.E2E_PORT ?? 8791);

const executablePath = chromiumPath();
const args = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export default defineConfig({
  testDir: 'e2e',
  timeout: 60_000,
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${E2E_PORT}`,
    ...PHONE,
    launchOptions: { executablePath, args },
  },
  projects: [
    { name: 'app', testIgnore: [/camera\.spec\.ts$/, /\.setup\.ts$/, /fault_matrix\.spec\.ts$/] },
    // Faults are global to a stand-in: the matrix starts stand-ins of its own and runs them side by side.
    // Its lanes share the machine: a screen's answer gets the time an action gets.
    { name: 'fault matrix', testMatch: /fault_matrix\.spec\.ts$/, expect: { timeout: 10_000 } },
    { name: 'camera video', testMatch: /camera\.setup\.ts$/ },
    {
      // The fake camera is a launch option: its tests get a browser of their own.
      name: 'camera',
      testMatch: /camera\.spec\.ts$/,
      dependencies: ['camera video'],
      use: {
        launchOptions: {
          executablePath,
          args: [
            ...args,
            '--use-fake-device-for-media-stream',
            `--use-file-for-fake-video-capture=${FAKE_CAMERA_VIDEO}`,
          ],
        },
      },
    },
  ],
  webServer: {
    command: 'npx tsx dev-backend/main.ts',
    url: `http://127.0.0.1:${E2E_PORT}/api/server-check`,
    env: { PORT: String(E2E_PORT), CONTROL: '1' },
    reuseExistingServer: false,
    timeout: 60_000,
    // Stopped as a signal it can take, not killed outright: it removes its temporary folders on the way out.
    gracefulShutdown: { signal: 'SIGTERM', timeout: 5_000 },
  },
});
