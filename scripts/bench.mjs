// Builds the app and the test pages, starts the stand-in, and measures the budgets in Chromium.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { ensureNodeModules, ensureChromium, ensureEspeak, root, run } from './ensure.mjs';

ensureNodeModules();
const executablePath = ensureChromium();
ensureEspeak();

for (const args of [
  ['vite', 'build', '--logLevel', 'warn'],
  ['vite', 'build', '--config', 'vite.e2e.config.ts'],
]) {
  if (run('npx', args) !== 0) process.exit(1);
}

const port = Number(process.env.BENCH_PORT ?? 8798);
const baseURL = `http://127.0.0.1:${port}`;
const server = spawn('npx', ['tsx', 'dev-backend/main.ts'], {
  cwd: root,
  env: { ...process.env, PORT: String(port), CONTROL: '1' },
  stdio: ['ignore', 'ignore', 'inherit'],
  detached: true,
});
const stopServer = () => {
  try {
    process.kill(-server.pid, 'SIGTERM');
  } catch {
    /* already gone */
  }
};
process.on('exit', stopServer);
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    stopServer();
    process.exit(130);
  });
}

async function waitForServer() {
  for (let i = 0; i < 120; i++) {
    try {
      const r = await fetch(`${baseURL}/api/server-check`);
      if (r.ok) return;
    } catch {
      /* not up yet */
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error('The stand-in did not start');
}

const { chromium } = await import('@playwright/test');
let failed = false;
try {
  await waitForServer();
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
  const rows = [];
  try {
    for (const name of ['startup', 'chat_kit', 'chat_screen', 'text_patterns', 'text_capture', 'template_editor']) {
      const scenario = await import(join(root, 'bench', `${name}.mjs`));
      try {
        rows.push(...(await scenario.run(browser, baseURL, { distDir: join(root, 'dist') })));
      } catch (e) {
        // One broken scenario still lets the others report.
        rows.push({
          name: `${name} scenario`,
          value: `could not be measured: ${e.message}`,
          budget: '-',
          ok: false,
        });
      }
    }
  } finally {
    await browser.close();
  }
  const width = Math.max(...rows.map((r) => r.name.length));
  console.log('');
  for (const r of rows) {
    console.log(`${r.ok ? 'ok  ' : 'OVER'}  ${r.name.padEnd(width)}  ${r.value}   budget: ${r.budget}`);
    if (!r.ok) failed = true;
  }
} finally {
  stopServer();
}
process.exit(failed ? 1 : 0);
