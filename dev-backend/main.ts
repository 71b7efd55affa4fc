import { constants } from 'node:os';
import { serve } from '@hono/node-server';
import { createBackend } from './app.ts';

const port = Number(process.env.PORT ?? 8787);
const control = process.env.CONTROL === '1';
const { app } = createBackend({ control, port });

serve({ fetch: app.fetch, hostname: '127.0.0.1', port }, () => {
  console.log(`Quibbo is running at http://127.0.0.1:${port}/${control ? ' (control API on)' : ''}`);
});

// Its temporary folders are removed on exit: a stop by signal is an exit too.
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) 
  process.on(signal, () => process.exit(128 + constants.signals[signal]));
