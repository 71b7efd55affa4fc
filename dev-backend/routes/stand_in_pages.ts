// What the stand-in serves beside the backend: the maker's web pages and store listing that the app
// links to, and the demo accounts of the Google sign-in stand-in.
import type { Hono } from 'hono';
import type { Store } from '../store.ts';

/** Where the stand-in serves the maker's web site and the store; the environment file names them. */
export const SITE_PATH = '/site';
export const STORE_PATH = '/play';

/** The demo users the Google account chooser offers. */
const GOOGLE_DEMO_EMAILS = ['free@quibbo.app', 'standard@quibbo.app', 'premium@quibbo.app'];

const PAGES: Record<string, { title: string; text: string }> = {
  [`${SITE_PATH}/app/about-us`]: {
    title: 'About Quibbo',
    text: 'Quibbo is an AI assistant for chat, writing, pictures and speech. This page is served by the local stand-in of the backend.',
  },
  [`${SITE_PATH}/app/faqs`]: {
    title: 'FAQs',
    text: 'How many messages can I send? Free users have daily credits; the Standard and Premium plans give more. Where are my documents? In the History tab.',
  },
  [`${SITE_PATH}/app/terms-of-use`]: {
    title: 'Terms of use',
    text: 'These are the terms of use of the local stand-in. They bind nobody.',
  },
  [`${SITE_PATH}/app/privacy-policy`]: {
    title: 'Privacy policy',
    text: 'The local stand-in keeps everything in memory and forgets it when it stops.',
  },
  [`${STORE_PATH}/store/apps/details`]: {
    title: 'Quibbo in the store',
    text: 'Quibbo: AI chat, writing, pictures and speech. Rated 4.8 by its users.',
  },
  [`${STORE_PATH}/store/account/subscriptions`]: {
    title: 'Your subscriptions',
    text: 'Subscriptions bought in the stand-in store are managed from the app.',
  },
};

function page(title: string, text: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title><style>body{font-family:system-ui,sans-serif;margin:24px;line-height:1.5}</style></head><body><h1>${title}</h1><p>${text}</p></body></html>`;
}

export function registerStandInPages(app: Hono, store: Store): void {
  for (const [path, { title, text }] of Object.entries(PAGES)) {
    app.get(path, (c) => c.html(page(title, text)));
  }
  app.get('/google-accounts', (c) =>
    c.json({
      data: store.data.users
        .filter((u) => GOOGLE_DEMO_EMAILS.includes(u.email))
        .map((u) => ({ email: u.email, name: u.name ?? u.email })),
    }),
  );
}
