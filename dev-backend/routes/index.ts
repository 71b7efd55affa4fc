import type { Hono } from 'hono';
import type { Store } from '../store.ts';
import { registerChatRoutes } from './chat.ts';
import { registerChatMediaRoutes } from './chat_media.ts';
import { registerContentRoutes } from './content.ts';
import { registerImageRoutes } from './images.ts';
import { registerSessionRoutes } from './session.ts';
import { registerTemplateDocumentRoutes } from './template_documents.ts';
import { registerSupportRoutes } from './support.ts';
import { registerSpeechRoutes } from './speech.ts';
import { registerUsageRoutes } from './usage.ts';
import { registerPasswordRecoveryRoutes } from './password_recovery.ts';

/** Registers every /api endpoint. Each endpoint group lives in its own module. */
export function registerApiRoutes(api: Hono, store: Store): void {
  api.get('/server-check', (c) => c.json({ message: 'Server is up', data: { status: 'ok' } }));
  registerSessionRoutes(api, store);
  registerPasswordRecoveryRoutes(api, store);
  registerUsageRoutes(api, store);
  registerContentRoutes(api, store);
  registerChatRoutes(api, store);
  registerImageRoutes(api, store);
  registerTemplateDocumentRoutes(api, store);
  registerSupportRoutes(api, store);
  registerChatMediaRoutes(api, store);
  registerSpeechRoutes(api, store);
}
