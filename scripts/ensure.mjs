// Installs what is missing before start or test. Dependency-free on purpose: it runs on a fresh clone.
import { execFileSync, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync, accessSync, constants } from 'node:fs';
import { delimiter, join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

export function run(cmd, args, opts = {}) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', cwd: root, ...opts });
  if (r.error) throw r.error;
  return r.status ?? 1;
}

export function ensureNodeModules() {
  const lock = join(root, 'package-lock.json');
  const stamp = join(root, 'node_modules', '.quibbo-installed');
  const hash = createHash('sha256').update(readFileSync(lock)).digest('hex');
  if (existsSync(stamp) && readFileSync(stamp, 'utf8') === hash) return;
  console.log('Installing npm packages...');
  const status = run(npm, ['ci', '--no-audit', '--no-fund']);
  if (status !== 0) throw new Error('npm ci failed');
  writeFileSync(stamp, hash);
}

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const p = join(dir, name);
    try {
      accessSync(p, constants.X_OK);
      return p;
    } catch {
      /* not here */
    }
  }
  return null;
}

export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  return onPath('chromium') ?? onPath('chromium-browser') ?? onPath('google-chrome') ?? null;
}

/** Installs Debian packages with apt-get (through sudo unless root). */
function aptInstall(what, packages) {
  if (!onPath('apt-get')) throw new Error(`No ${what} on PATH; install ${packages.join(' ')}.`);
  console.log(`Installing ${what} with apt-get...`);
  const isRoot = process.getuid?.() === 0;
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  const exec = (args) =>
    execFileSync(isRoot ? args[0] : 'sudo', isRoot ? args.slice(1) : args, { stdio: 'inherit', env });
  exec(['apt-get', 'update']);
  exec(['apt-get', 'install', '-y', ...packages]);
}

export function ensureChromium() {
  const found = findChromium();
  if (found) return found;
  if (!onPath('apt-get')) throw new Error('No Chromium on PATH; install one or set CHROMIUM_PATH.');
  aptInstall('Chromium', ['chromium']);
  const after = findChromium();
  if (!after) throw new Error('Chromium install did not put a browser on PATH.');
  return after;
}

/** The stand-in speaks generated speech with espeak-ng. */
export function ensureEspeak() {
  const found = onPath('espeak-ng');
  if (found) return found;
  aptInstall('espeak-ng', ['espeak-ng']);
  const after = onPath('espeak-ng');
  if (!after) throw new Error('The espeak-ng install did not put espeak-ng on PATH.');
  return after;
}
