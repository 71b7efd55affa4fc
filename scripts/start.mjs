// Builds the app and serves it with the backend stand-in on one port.
import { ensureEspeak, ensureNodeModules, run } from './ensure.mjs';

ensureNodeModules();
ensureEspeak();
if (run('npx', ['vite', 'build', '--logLevel', 'warn']) !== 0) process.exit(1);
process.exit(run('npx', ['tsx', 'dev-backend/main.ts']));
