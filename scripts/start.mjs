// Builds the app and serves it with the backend stand-in on one port.
import { ensureNodeModules, run } from './ensure.mjs';

ensureNodeModules();
if (run('npx', ['vite', 'build', '--logLevel', 'warn']) !== 0) process.exit(1);
process.exit(run('npx', ['tsx', 'dev-backend/main.ts']));
