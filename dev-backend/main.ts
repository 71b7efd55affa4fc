import { serve } from '@hono/node-server';
import { createBackend } from './app.ts';

const port = Number(process.env.PORT ?? 8787);
const control = process.env.CONTROL === '1';
const { app } = createBackend({ control, port });

serve({ fetch: app.fetch, hostname: '127.0.0.1', port }, () => {
  console.log(`Quibbo is running at http://127.0.0.1:${port}/${control ? ' (control API on)' : ''}`);
});
