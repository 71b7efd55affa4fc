import { test, expect, type Page, type Request } from './fixtures';
import { resetBackend } from './helpers';
import { noPromotions, openTab, openTemplate, signInAs } from './templates_helpers';

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
  await noPromotions(request);
});

/** A page elsewhere on the web, answered by the test. */
const NEWS = 'https://news.example/today';

interface Sent {
  url: string;
  authorization: string;
  body: string;
}

/** What the app's stand-ins recorded in this page (analytics, crash reports, metrics, ads). */
const standInRecords = (page: Page) =>
  page.evaluate(() => {
    const s = (window as unknown as { __quibboStandIns: Record<string, unknown> }).__quibboStandIns;
    return JSON.stringify(
      ['analytics', 'crashlytics', 'performance', 'messaging', 'auth', 'ads', 'syslog'].map(
        (name) => s[name],
      ),
      (_k, v: unknown) => (v instanceof Error ? `${v.name}: ${v.message}` : v),
    );
  });

async function wanderThroughEveryTab(page: Page) {
  // Chat: a conversation and its reply.
  await page.getByRole('list', { name: 'Chat Bots' }).getByTestId('bot-item').first().click();
  const conversation = page.getByTestId('chat-content-screen');
  await conversation.getByLabel('Enter your message...').fill('What makes a good garden?');
  await conversation.getByTestId('send-button').getByRole('button', { name: 'Send' }).click();
  await expect(conversation.locator('[data-message-id]')).not.toHaveCount(0);
  await expect(conversation.getByTestId('send-button')).toBeVisible();
  await conversation.getByRole('button', { name: 'Back' }).click();

  // Templates: a generated document, saved.
  await openTemplate(page, 'Blog Outline');
  const template = page.getByTestId('generate-template-screen');
  await page.getByLabel('Enter title here').fill('Spring garden');
  await page.getByLabel('One per line').fill('Soil, Seeds');
  await page.getByLabel('Enter keywords here').fill('compost, peas');
  await template.getByTestId('generate-button').click();
  await expect(template.getByRole('tab', { name: 'Result' })).toHaveAttribute('aria-selected', 'true');
  await page.getByLabel('Document Name').fill('Garden');
  await page.getByTestId('save-document').click();
  await expect(page.getByTestId('save-document')).toHaveText('Update');
  await template.getByRole('button', { name: 'Back' }).click();
  await template.getByRole('button', { name: 'Back' }).click();
  await expect(template).toHaveCount(0);

  // History of chats and of documents.
  await openTab(page, 'History');
  const history = page.getByTestId('history-screen');
  await expect(history.getByTestId('history-row').first()).toBeVisible();
  await history.getByRole('group').getByRole('button', { name: 'Templates' }).click();
  await expect(page.getByTestId('document-row').filter({ hasText: 'Garden' })).not.toHaveCount(0);

  // Image and speech generation.
  await openTab(page, 'Image');
  await page.getByLabel('e.g. teddy bears shopping for groceries, one-line drawing').fill('a red kite');
  await page.getByRole('button', { name: 'Generate Image' }).click();
  await expect(page.getByTestId('image-results').locator('[data-message-id] img')).toHaveCount(1);
  await openTab(page, 'Audio');
  await page.getByRole('tab', { name: 'Input' }).click();
  await page.getByLabel('Please enter your input that you want to convert to speech').fill('Hello there.');
  await page.getByRole('button', { name: 'Generate Speech' }).click();
  await expect(page.getByTestId('audio-message').filter({ hasText: 'Text: Hello there.' })).toBeVisible();

  // Settings, the store and support.
  await openTab(page, 'Chat');
  await page.getByTestId('chat-screen').getByRole('button', { name: 'Settings' }).click();
  const settings = page.getByTestId('settings-screen');
  await settings.getByRole('button', { name: /Store/ }).click();
  await expect(page.getByTestId('subscription-screen').getByTestId('plan-entry')).toHaveCount(4);
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('subscription-screen')).toHaveCount(0);
  await page.getByText('Customer Support').click();
  // A reply with a link, whose preview the page reads itself.
  await page
    .getByTestId('customer-support-screen')
    .getByTestId('ticket-row')
    .filter({ hasText: 'voices' })
    .click();
  const ticket = page.getByTestId('ticket-conversation-screen');
  const preview = page.waitForRequest(NEWS);
  await ticket.getByLabel('Enter your message...').fill(`Is it on ${NEWS} ?`);
  await ticket.getByTestId('ticket-send').getByRole('button').click();
  await preview;
  await page.keyboard.press('Escape');
  await page.keyboard.press('Escape');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('main-page')).toBeVisible();
}

test('the bearer token of a whole session goes only to the backend, never into a log, and sign-out leaves nothing of the user', async ({
  page,
  context,
  request,
  baseURL,
}) => {
  const origin = new URL(baseURL!).origin;
  const sent: Sent[] = [];
  const lines: string[] = [];
  const tokens = new Set<string>();
  const record = (req: Request) => {
    const headers = req.headers();
    sent.push({ url: req.url(), authorization: headers.authorization ?? '', body: req.postData() ?? '' });
  };
  context.on('request', record);
  await context.route(NEWS, (route) =>
    route.fulfill({
      contentType: 'text/html',
      headers: { 'access-control-allow-origin': '*' },
      body: '<title>Today</title><meta name="description" content="The news of the day.">',
    }),
  );
  // The debug log writes the lines printed meanwhile in one console message.
  context.on('console', (m) => lines.push(...m.text().split('\n')));
  page.on('response', async (r) => {
    if (!/\/api\/(login|re-login)$/.test(new URL(r.url()).pathname)) return;
    const token = ((await r.json().catch(() => null)) as { data?: { access_token?: unknown } } | null)?.data
      ?.access_token;
    if (typeof token === 'string') tokens.add(token);
  });

  await signInAs(page, 'premium');
  await wanderThroughEveryTab(page);
  const records = [await standInRecords(page)];
  // A start with the stored session asks the backend to confirm the token.
  const verified = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/verify-token');
  await page.reload();
  await verified;
  await expect(page.getByTestId('main-page')).toBeVisible();
  records.push(await standInRecords(page));

  const before = await page.evaluate(() => Object.keys(localStorage));
  expect(before).toContain('quibbo.loggedin_user');
  expect(before.filter((k) => k.startsWith('quibbo.http_cache.entry:'))).not.toEqual([]);

  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByTestId('nav-drawer').getByRole('button', { name: 'Log Out' }).click();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => Object.keys(localStorage)))
    .not.toContainEqual('quibbo.loggedin_user');
  const syslog = (await (await request.get('/__control/syslog')).json()) as string[];

  // Every sign-in of the session was seen, and each request carrying the token was recorded.
  const bearer = new Set(sent.map((s) => /^Bearer (.+)$/.exec(s.authorization)?.[1]).filter(Boolean));
  expect(tokens.size).toBeGreaterThan(0);
  for (const t of bearer) expect(tokens).toContain(t);
  expect(sent.filter((s) => s.url === NEWS)).toEqual([{ url: NEWS, authorization: '', body: '' }]);
  expect(lines.filter((l) => l.startsWith('[Performance] httpMetric'))).not.toEqual([]);

  for (const token of tokens) {
    const where = (s: Sent) => {
      const url = new URL(s.url);
      return `${s.authorization ? 'bearer ' : ''}${url.origin}${url.pathname}${url.search.includes(token) ? ' (token in address)' : ''}${s.body.includes(token) ? ' (token in body)' : ''}`;
    };
    const carrying = sent.filter(
      (s) => s.url.includes(token) || s.body.includes(token) || s.authorization.includes(token),
    );
    const astray = carrying.filter((s) => {
      const url = new URL(s.url);
      if (s.body.includes(token)) return true;
      if (url.href.includes(token)) {
        return !(
          url.origin === origin &&
          url.pathname === '/api/verify-token' &&
          url.searchParams.get('token') === token
        );
      }
      return !(
        url.origin === origin &&
        url.pathname.startsWith('/api/') &&
        s.authorization === `Bearer ${token}`
      );
    });
    expect(astray.map(where), 'requests that carry the token where it does not belong').toEqual([]);
    expect(carrying.filter((s) => s.url.includes(token)).map(where)).toEqual([
      `bearer ${origin}/api/verify-token (token in address)`,
    ]);
    expect(
      lines.filter((l) => l.includes(token)),
      'console and debug log lines',
    ).toEqual([]);
    expect(
      syslog.filter((l) => l.includes(token)),
      'remote log lines',
    ).toEqual([]);
    for (const r of records) expect(r.includes(token), 'what the stand-ins recorded').toBe(false);
  }

  // Sign-out forgets the user record and the cached answers; the secure store is empty.
  const stored = await page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((done, fail) => {
      const open = indexedDB.open('quibbo-secure');
      open.onsuccess = () => done(open.result);
      open.onerror = () => fail(open.error);
    });
    const values = await new Promise<number>((done) => {
      const count = db.transaction('values').objectStore('values').count();
      count.onsuccess = () => done(count.result);
    });
    db.close();
    return { keys: Object.keys(localStorage).sort(), values };
  });
  expect(stored.values).toBe(0);
  expect(stored.keys.filter((k) => /loggedin_user|http_cache\.entry:/.test(k))).toEqual([]);
});
