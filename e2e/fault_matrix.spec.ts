import { availableParallelism } from 'node:os';
import { test, expect, type Locator, type Page } from './fixtures';
import { makePdf, makePng } from '../dev-backend/test_files';
import { openEmailSignIn } from '../bench/phone.mjs';
import { historySheet, openHistorySheet } from './home_helpers';
import { openSettingsFromDrawer } from './account_helpers';
import {
  ageResponseCache,
  isCall,
  restartApp,
  rowLines,
  rowName,
  runRow,
  startStandIn,
  expectToast,
  toast,
  toastsShown,
  type CellResult,
  type DemoUser,
  type Lane,
  type MatrixRow,
} from './fault_matrix_helpers';

/**
 * How many endpoints run at the same time, each with its own stand-in and browser context. A lane
 * keeps about two cores busy: more lanes than that only make every screen slower to answer.
 */
const LANES = Number(process.env.MATRIX_LANES ?? Math.max(1, Math.min(8, Math.floor(availableParallelism() / 2))));

const mainPage = (page: Page) => page.getByTestId('main-page');
const tabBar = (page: Page) => page.getByRole('navigation', { name: 'Tabs' });

async function openTab(page: Page, name: 'Image' | 'Templates' | 'Chat' | 'Audio' | 'History') {
  await tabBar(page).getByRole('button', { name }).click();
}

/** A later start of the app with its stored session: the home page calls its start-up endpoints. */
async function startAgain(page: Page) {
  await ageResponseCache(page);
  await page.reload();
}

/** Either the screen's content (kept or cached) or its message: what a failed call may leave. */
async function contentOrMessage(content: Locator, message: Locator) {
  await expect(content.or(message).first()).toBeVisible();
}

const wentWrong = (scope: Page | Locator) =>
  scope.getByText('Something went wrong', { exact: false }).first();

/** A row whose call is the home page's start: a fresh start with the stored session. */
function atStart(
  path: string,
  user: DemoUser,
  shows: (page: Page) => Locator,
  fallback: (page: Page) => Locator = shows,
  then?: (page: Page) => Promise<void>,
  /** What the user does to see the outcome, once the call has been made (a tab of the screen). */
  look?: (page: Page) => Promise<void>,
): MatrixRow {
  return {
    method: 'GET',
    path,
    user,
    open: async () => {},
    call: async ({ page }) => {
      await startAgain(page);
      if (!then) return;
      // A 401 or 503 may take the home page away in the middle: the cell checks what came.
      const away = page.getByTestId('maintenance-screen').or(page.getByTestId('login-screen'));
      let left = false;
      const gone = away
        .waitFor({ state: 'visible' })
        .then(() => (left = true))
        .catch(() => undefined);
      // Once the home page has gone, nothing more is done on it: the cell goes on from there.
      const opened = async () => {
        await expect(mainPage(page)).toBeVisible();
        if (!left) await then(page);
      };
      const run = opened();
      await Promise.race([run, gone]).catch(async (e: unknown) => {
        if ((await mainPage(page).isVisible()) && !(await page.getByTestId('maintenance-screen').isVisible()))
          throw e;
      });
      // An action still waiting for the home page would land on the screen that comes next.
      await run.catch(() => undefined);
    },
    done: async ({ page }) => {
      await look?.(page);
      await expect(shows(page).first()).toBeVisible();
    },
    failed: async ({ page }) => {
      await look?.(page);
      await contentOrMessage(fallback(page), wentWrong(page));
    },
  };
}

const chatTab = (page: Page) => page.getByTestId('chat-screen');
const bots = (page: Page) => page.getByRole('list', { name: 'Chat Bots' }).getByTestId('bot-item');
const supportList = (page: Page) => page.getByTestId('customer-support-screen');
const ticket = (page: Page) => page.getByTestId('ticket-conversation-screen');
const chat = (page: Page) => page.getByTestId('chat-content-screen');
const messageInput = (page: Page) => page.getByLabel('Enter your message...');
const historyTab = (page: Page) => page.getByTestId('history-screen');
const templatesTab = (page: Page) => page.getByTestId('template-screen');
const imageTab = (page: Page) => page.getByTestId('image-generator-screen');
const audioTab = (page: Page) => page.getByTestId('audio-generator-screen');

async function openSupport(page: Page) {
  await chatTab(page).getByRole('button', { name: 'Settings' }).click();
  await page.getByText('Customer Support').click();
  await expect(supportList(page)).toBeVisible();
}

/** Leaves a pushed screen with back, if it is shown. */
async function leave(screen: Locator) {
  if (await screen.isVisible()) await screen.getByRole('button', { name: 'Back' }).first().click();
  await expect(screen).toHaveCount(0);
}

/** A message of the screen: a toast since the call, an alert or the general failure text. */
async function messageShown(page: Page, content?: Locator) {
  const shown = page.getByRole('alert').or(page.getByTestId('error-sheet')).or(wentWrong(page)).first();
  const either = content ? content.or(shown).first() : shown;
  await expect
    .poll(async () => (await toastsShown(page)).length > 0 || (await either.isVisible()), {
      message: 'a message of the failure',
    })
    .toBe(true);
}

/** Closes the screen's error sheet, if one is open. */
async function closeErrorSheet(page: Page) {
  const sheet = page.getByTestId('error-sheet');
  if (await sheet.isVisible()) await sheet.getByRole('button', { name: 'Ok' }).click();
  await expect(sheet).toHaveCount(0);
}

/** Opens a new chat with the general assistant, once the bots are there (before, a tap opens nothing). */
async function newChat(page: Page) {
  await expect(bots(page).first()).toBeVisible();
  await page.getByTestId('chat-hint-field').click();
  await expect(chat(page).getByText("Hi, I'm Quibbo!")).toBeVisible();
}

async function attachImage(page: Page) {
  if (await chat(page).getByRole('button', { name: 'Attachments' }).isVisible())
    await chat(page).getByRole('button', { name: 'Attachments' }).click();
  await chat(page).getByRole('button', { name: 'Attach an image' }).click();
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByTestId('image-source-sheet').getByRole('button', { name: 'Gallery' }).click(),
  ]);
  await chooser.setFiles({ name: 'green.png', mimeType: 'image/png', buffer: makePng(120, 80) });
}

async function attachPdf(page: Page) {
  if (await chat(page).getByRole('button', { name: 'Remove PDF' }).isVisible())
    await chat(page).getByRole('button', { name: 'Remove PDF' }).click();
  const sheet = page.getByTestId('pdf-sheet');
  if (!(await sheet.isVisible())) {
    if (await chat(page).getByRole('button', { name: 'Attachments' }).isVisible())
      await chat(page).getByRole('button', { name: 'Attachments' }).click();
    await chat(page).getByRole('button', { name: 'Attach a PDF' }).click();
  }
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    sheet.getByRole('button', { name: 'Choose file' }).click(),
  ]);
  await chooser.setFiles({
    name: 'notes.pdf',
    mimeType: 'application/pdf',
    buffer: makePdf(['Lighthouses guide ships along rocky coasts.']),
  });
  await sheet.getByRole('button', { name: 'Upload' }).click();
}

/** To the e-mail sign-in form of a signed-out user, from wherever the app is. */
async function toEmailForm(page: Page) {
  const form = page.getByTestId('email-login-screen');
  if (await form.isVisible()) return;
  if (await mainPage(page).isVisible()) {
    await mainPage(page).getByRole('button', { name: 'Open navigation menu' }).first().click();
    await page.getByTestId('nav-drawer').getByRole('button', { name: 'Log Out' }).click();
  }
  if (await page.getByTestId('login-screen').isVisible())
    await page.getByRole('button', { name: 'Login', exact: true }).click();
  else await openEmailSignIn(page);
  await expect(form).toBeVisible();
}

const EMAIL = 'standard@quibbo.app';

/** To the forgotten-password form, signed out. */
async function toRecovery(page: Page) {
  await toEmailForm(page);
  await page.getByRole('button', { name: 'Forgot Password?' }).click();
  await expect(page.getByLabel('Enter your email Id')).toBeVisible();
}

async function mailedCode(lane: Lane): Promise<string> {
  const mail = (await (await lane.standIn.control.get('/__control/mail')).json()) as {
    to: string;
    code: string;
  }[];
  return mail.filter((m) => m.to === EMAIL).at(-1)!.code;
}

async function toOtp(lane: Lane) {
  await toRecovery(lane.page);
  await lane.page.getByLabel('Enter your email Id').fill(EMAIL);
  await lane.page.getByRole('button', { name: 'Verify' }).click();
  await expect(lane.page.getByTestId('otp-screen')).toBeVisible();
}

async function typeCode(lane: Lane) {
  const code = await mailedCode(lane);
  await lane.page.getByPlaceholder('•').first().click();
  await lane.page.keyboard.type(code);
}

/** The new passwords of the reset row: each success needs one the account has not had yet. */
let resets = 0;
const newPassword = () => `fresh-start-${resets}`;

/** To the new-password form, with a code just verified. */
async function toNewPassword(lane: Lane) {
  await toOtp(lane);
  await typeCode(lane);
  await lane.page.getByRole('button', { name: 'Verify & Proceed' }).click();
  await expect(lane.page.getByTestId('password-reset-screen')).toBeVisible();
}

const templateScreen = (page: Page) => page.getByTestId('generate-template-screen');
const editor = (page: Page) => page.getByTestId('rich-text-editor');

async function openEssayTemplate(page: Page) {
  await openTab(page, 'Templates');
  await templatesTab(page).getByTestId('template-card').filter({ hasText: 'Essay Outline' }).click();
  await expect(templateScreen(page).getByRole('heading', { name: 'Essay Outline' })).toBeVisible();
}

async function fillEssay(page: Page, title: string) {
  const input = templateScreen(page).getByRole('tab', { name: 'Input' });
  if ((await input.getAttribute('aria-selected')) !== 'true') await input.click();
  await page.getByLabel('Enter title here').fill(title);
  await page.getByLabel('Enter keywords here').fill('Danube, Rhine');
}

/** The reply written last, as the conversation shows it. */
let replies = 0;
const replyText = () => `Reply number ${replies}, please.`;
function nextReply() {
  replies += 1;
  return replyText();
}
const reply = (page: Page) => ticket(page).locator('[data-message-id]').filter({ hasText: replyText() });
const createForm = (page: Page) => page.getByTestId('create-ticket-screen');

/** Opens the creation form from the ticket list, leaving a conversation the last ticket opened. */
async function toCreateForm(page: Page) {
  if (await createForm(page).isVisible()) return;
  await leave(ticket(page));
  await supportList(page).getByRole('button', { name: 'Create Ticket' }).click();
  await expect(createForm(page)).toBeVisible();
}

/** Words the stand-in's assistant repeats in its reply, one a send, so each reply is told apart. */
const WORDS = ['apples', 'bridges', 'castles', 'dolphins', 'engines', 'forests', 'glaciers', 'harbours'];
function words() {
  let n = 0;
  return {
    next: () => WORDS[++n % WORDS.length]!,
    get now() {
      return WORDS[n % WORDS.length]!;
    },
  };
}
const chatWords = words();
const rewardWords = words();
const ticketWords = words();

/** Asks the bot of the open conversation about the next word. */
async function askAbout(page: Page, w: ReturnType<typeof words>) {
  await messageInput(page).fill(`How do I sort ${w.next()}?`);
  await page.getByTestId('send-button').getByRole('button', { name: 'Send' }).click();
}

/** The question about the word asked last is still in the conversation. */
async function questionKept(page: Page, w: ReturnType<typeof words>) {
  await expect(chat(page).getByText(`How do I sort ${w.now}?`, { exact: true }).last()).toBeVisible();
}

const storeScreen = (page: Page) => page.getByTestId('subscription-screen');
const plan = (page: Page, title: RegExp) => storeScreen(page).getByRole('radio', { name: title });
const owned = (scope: Page | Locator) => scope.getByRole('img', { name: 'Owned' });
const success = (page: Page) => page.getByTestId('purchase-success-screen');
const storeDialog = (page: Page) => page.getByTestId('store-dialog');

/** To the store with its plans listed, from wherever the app is (a new start after a purchase). */
async function toStore(page: Page) {
  // The store beneath the success screen of a purchase knows nothing of what the user holds.
  if (await success(page).isVisible()) await restartApp(page);
  else if (await storeScreen(page).isVisible()) return;
  const settings = page.getByTestId('settings-screen');
  // Back from the store, the settings are still there: a new start would only add time.
  if (!(await settings.isVisible())) {
    if (!(await mainPage(page).isVisible())) await restartApp(page);
    await openSettingsFromDrawer(page);
  }
  await settings.getByRole('button', { name: /Store/ }).click();
  await expect(storeScreen(page)).toBeVisible();
}

/** Leaves the store for the settings beneath it and opens it again: it asks the store anew. */
async function reopenStore(page: Page) {
  await closeStoreDialog(page);
  if (await storeScreen(page).isVisible()) await leave(storeScreen(page));
  await toStore(page);
}

async function closeStoreDialog(page: Page) {
  if (await storeDialog(page).isVisible())
    await storeDialog(page).getByRole('button', { name: 'ok' }).click();
  await expect(storeDialog(page)).toHaveCount(0);
}

/**
 * Buys the monthly plan, chosen over the yearly one the store chooses first. The store forgets
 * the purchases made before, so that the plan is not one the user holds.
 */
async function buyPlan(lane: Lane, pending = false) {
  const { page } = lane;
  await closeStoreDialog(page);
  await lane.standIn.control.post('/__control/billing', { data: { forget: true } });
  await toStore(page);
  await expect(storeScreen(page).getByTestId('plan-entry')).toHaveCount(4);
  await plan(page, /Monthly/).click();
  if (pending) await lane.standIn.control.post('/__control/billing', { data: { next: [{ pending: true }] } });
  await storeScreen(page).getByRole('button', { name: 'Purchase', exact: true }).click();
  await page.getByTestId('store-sheet').getByRole('button', { name: 'Subscribe' }).click();
}

const bought = (page: Page) => expect(success(page)).toContainText('You are PRO now!');

/** The store's service, not the backend: what each of its calls shows when it fails. */
const storeRow = { method: 'POST', user: 'free', outsideApi: true } as const;

/** A purchase that went through is completed with the store: its last completion was answered. */
async function completed(lane: Lane) {
  await expect
    .poll(async () => {
      const log = (await (await lane.standIn.control.get('/__control/requests')).json()) as {
        path: string;
        status: number;
      }[];
      return log.filter((r) => r.path === '/billing/complete').at(-1)?.status;
    })
    .toBe(200);
}

/** The lines the stand-in's log sink received that tell of a failed send. */
async function sendLines(lane: Lane): Promise<number> {
  const lines = (await (await lane.standIn.control.get('/__control/syslog')).json()) as string[];
  return lines.filter((l) => l.includes('/ai-chats/send')).length;
}
const logged = { lines: 0, requests: 0 };
const logWords = words();
const counting = new WeakSet<Page>();

const imageResult = (page: Page) => imageTab(page).getByTestId('image-results').locator('[data-message-id]');
const speechCard = (page: Page) => audioTab(page).getByTestId('audio-message');
/**
 * Empties the browser's HTTP cache: a file fetched before would otherwise come from there, and
 * the row's answer would never be asked for.
 */
async function uncached(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  await cdp.detach();
}

/** Only the app's own downloads of a file, not a picture or a player loading it. */
const isDownload = (r: { resourceType(): string }) => r.resourceType() === 'fetch';

/** A download that ended without a file: its message instead of the saved one, and the button back. */
async function notSaved(page: Page, message: Locator) {
  await expectToast(page);
  expect(await toastsShown(page), 'toasts').not.toContainEqual(expect.stringMatching(/downloaded/));
  await expect(message.getByRole('button', { name: 'Download' })).toBeVisible();
}

/** Makes one picture on the Image tab, unless the results have one. */
async function onePicture(page: Page) {
  await openTab(page, 'Image');
  await imageTab(page).getByRole('tab', { name: 'Result' }).click();
  if (await imageResult(page).locator('img').first().isVisible()) return;
  await imageTab(page).getByRole('tab', { name: 'Input' }).click();
  await page
    .getByLabel('e.g. teddy bears shopping for groceries, one-line drawing')
    .fill('a lighthouse at dusk');
  await page.getByRole('button', { name: 'Generate Image' }).click();
  await expect(imageResult(page).locator('img').first()).toBeVisible();
}

/** One row's sentences on the Audio tab: each one new, its card the one the row works with. */
function speaker() {
  let spoken = 0;
  const card = (page: Page) => speechCard(page).filter({ hasText: `Sentence number ${spoken}.` });
  return {
    card,
    async speak(page: Page) {
      spoken += 1;
      await openTab(page, 'Audio');
      await page.getByRole('tab', { name: 'Input' }).click();
      await page
        .getByLabel('Please enter your input that you want to convert to speech')
        .fill(`Sentence number ${spoken}.`);
      await page.getByRole('button', { name: 'Generate Speech' }).click();
      await expect(card(page)).toBeVisible();
    },
  };
}
const saving = speaker();
const playing = speaker();
/** The Audio tab's results, with the card of a sentence spoken once. */
async function toPlayingCard(page: Page) {
  await openTab(page, 'Audio');
  await page.getByRole('tab', { name: 'Result' }).click();
  // The demo history comes first; the row's own sentence once it has been spoken.
  await expect(speechCard(page).first()).toBeVisible();
  if (!(await playing.card(page).isVisible())) await playing.speak(page);
}

/** The card whose playing failed: the next call plays it again. */
const playback = { failed: false };

/** Pages of an outside site, readable by the app as a site that allows it would be. */
const SITE = 'https://preview.example';
const ARTICLE =
  '<!doctype html><html><head><title>Lighthouse guide</title>' +
  '<meta property="og:description" content="How lighthouses guide ships."></head><body>Lighthouses</body></html>';
const serving = new WeakSet<Page>();
async function serveSite(page: Page) {
  if (serving.has(page)) return;
  serving.add(page);
  await page.context().route(`${SITE}/**`, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'text/html; charset=utf-8',
      headers: { 'access-control-allow-origin': '*' },
      body: ARTICLE,
    }),
  );
}
/** The link the last reply holds, and whether its preview failed (the next call reopens it). */
const linked = { n: 0, failed: false };
const linkReply = (page: Page) =>
  ticket(page)
    .locator('[data-message-id]')
    .filter({ hasText: `${SITE}/article?n=${linked.n} today` });

const ROWS: MatrixRow[] = [
  {
    ...atStart('/api/verify-token', 'standard', (page) => bots(page)),
    endsSession: ['401', '403', '422'],
    failed: async ({ page }, fault) => {
      // A token the backend itself refused ends the session; any other failure keeps it.
      if (fault === '403' || fault === '422')
        await expect(page.getByTestId('onboarding-screen')).toBeVisible();
      else await expect(bots(page).first()).toBeVisible();
    },
  },
  atStart('/api/re-login', 'standard', (page) => bots(page)),
  atStart(
    '/api/daily-limit-check',
    'free',
    (page) => chatTab(page).getByText(/You have \d+ free messages left/),
    (page) => chatTab(page).getByTestId('chat-limit-line'),
  ),
  {
    ...atStart('/api/banners', 'free', (page) => page.getByTestId('banner-carousel').getByRole('img')),
    // Without banners the chat tab goes on without its carousel.
    failed: async ({ page }) => expect(bots(page).first()).toBeVisible(),
  },
  {
    ...atStart('/api/ai-chats/chat-bots', 'standard', (page) => bots(page)),
    // The bots row shows nothing when the bots did not come; the next start loads them again.
    failed: async ({ page }) => {
      await expect(chatTab(page).getByTestId('bots-section')).toBeVisible();
      await expect(bots(page)).toHaveCount(0);
    },
  },
  atStart('/api/templates/most-used', 'standard', (page) =>
    page.getByTestId('most-used-section').getByTestId('template-card'),
  ),
  atStart(
    '/api/templates',
    'standard',
    (page) => templatesTab(page).getByTestId('template-card'),
    (page) => templatesTab(page).getByTestId('template-card'),
    (page) => openTab(page, 'Templates'),
  ),
  atStart(
    '/api/template-category',
    'standard',
    (page) => templatesTab(page).getByRole('group').getByRole('button', { name: 'Email' }),
    (page) => templatesTab(page).getByRole('group').getByRole('button', { name: 'All' }),
    (page) => openTab(page, 'Templates'),
  ),
  atStart(
    '/api/ai-chats/chat-history',
    'standard',
    (page) => historyTab(page).getByTestId('history-row'),
    (page) => historyTab(page),
    (page) => openTab(page, 'History'),
  ),
  atStart(
    '/api/templates/history',
    'premium',
    (page) => historyTab(page).getByTestId('document-row'),
    (page) => historyTab(page),
    async (page) => {
      await openTab(page, 'History');
      await historyTab(page).getByRole('group').getByRole('button', { name: 'Templates' }).click();
    },
  ),
  atStart(
    '/api/text-to-speech',
    'premium',
    (page) => audioTab(page).getByTestId('audio-message'),
    (page) => audioTab(page),
    // Opening the tab makes the call; a 503 may cover the screen before Result is tapped.
    (page) => openTab(page, 'Audio'),
    (page) => page.getByRole('tab', { name: 'Result' }).click(),
  ),
  {
    method: 'POST',
    path: '/api/ai-chats/send',
    // The reply is the answer's `message`: fields of the wrong types are the wrong shape here.
    shape: { message: ['unexpected'], chat_id: {} },
    open: async ({ page }) => newChat(page),
    call: async ({ page }) => {
      await askAbout(page, chatWords);
    },
    done: async ({ page }) => {
      await expect(chat(page).getByText(`You asked about sort, ${chatWords.now}`)).toBeVisible();
    },
    failed: async ({ page }) => expectToast(page),
    kept: async ({ page }) => questionKept(page, chatWords),
  },
  {
    method: 'POST',
    path: '/api/rewarded-ad-completion',
    user: 'free',
    open: async ({ page }) => {
      await chatTab(page).getByRole('button', { name: 'Cody' }).click();
      await expect(chat(page).getByText('Hello! Paste some code or describe')).toBeVisible();
    },
    call: async (lane) => {
      const { page } = lane;
      // What a failed exchange left open (the ad, its confirmation) closes first.
      if (await page.getByTestId('rewarded-ad').isVisible())
        await page.getByRole('button', { name: 'Close ad' }).click();
      const sheet = page.getByTestId('reward-confirm-sheet');
      if (await sheet.isVisible()) await sheet.getByRole('button', { name: 'OK' }).click();
      // The next send meets the daily limit; the ad's reward buys one more message.
      await lane.standIn.control.post('/__control/fault', {
        data: { method: 'POST', path: '/api/ai-chats/send', status: 205, times: 1 },
      });
      await page.evaluate(() => {
        (
          globalThis as unknown as { __quibboStandIns: { ads: { rewardCountdownSeconds: number } } }
        ).__quibboStandIns.ads.rewardCountdownSeconds = 1;
      });
      await askAbout(page, rewardWords);
      await page.getByTestId('reward-dialog').getByRole('button', { name: 'Watch Ads' }).click();
    },
    done: async ({ page }) => {
      await expect(page.getByText('Reward granted')).toBeVisible();
      await page.getByRole('button', { name: 'Close ad' }).click();
      await page.getByTestId('reward-confirm-sheet').getByRole('button', { name: 'OK' }).click();
      await expect(chat(page).getByText(`for "How do I sort ${rewardWords.now}?"`)).toBeVisible();
    },
    // The ad was watched: it closes as usual, and the stopped message is not lost.
    failed: async ({ page }) => {
      await page.getByRole('button', { name: 'Close ad' }).click();
      await expect(page.getByTestId('rewarded-ad')).toHaveCount(0);
      const sheet = page.getByTestId('reward-confirm-sheet');
      if (await sheet.isVisible()) await sheet.getByRole('button', { name: 'OK' }).click();
    },
    kept: async ({ page }) => questionKept(page, rewardWords),
  },
  {
    method: 'GET',
    path: '/api/support-requests',
    user: 'free',
    open: async ({ page }) => openSupport(page),
    call: async ({ page }) => {
      await leave(supportList(page));
      await page.getByText('Customer Support').click();
    },
    done: async ({ page }) => expect(supportList(page).getByTestId('ticket-row').first()).toBeVisible(),
    failed: async ({ page }) => expect(wentWrong(supportList(page))).toBeVisible(),
  },
  {
    method: 'GET',
    path: '/api/support-requests/conversation',
    user: 'free',
    open: async ({ page }) => openSupport(page),
    call: async ({ page }) => {
      await leave(ticket(page));
      await supportList(page).getByTestId('ticket-row').first().click();
    },
    done: async ({ page }) => expect(ticket(page).getByText('Tap a picture to open it')).toBeVisible(),
    failed: async ({ page }) =>
      contentOrMessage(ticket(page).getByText('Tap a picture to open it'), wentWrong(page)),
  },
  {
    method: 'POST',
    path: '/api/login',
    signedOut: true,
    open: async ({ page }) => toEmailForm(page),
    call: async ({ page }) => {
      await toEmailForm(page);
      await page.getByLabel('Email').fill('standard@quibbo.app');
      await page.getByLabel('Password', { exact: true }).fill('quibbo-standard');
      await page.getByRole('button', { name: 'LOGIN' }).click();
    },
    done: async ({ page }) => expect(mainPage(page)).toBeVisible(),
    failed: async ({ page }) => {
      await messageShown(page);
      await expect(page.getByRole('button', { name: 'LOGIN' })).toBeEnabled();
    },
    kept: async ({ page }) => expect(page.getByLabel('Email')).toHaveValue('standard@quibbo.app'),
  },
  {
    method: 'POST',
    path: '/api/requestTokenGoogle',
    signedOut: true,
    open: async ({ page }) => {
      await toEmailForm(page);
      await page.getByTestId('email-login-screen').getByRole('button', { name: 'Back' }).first().click();
    },
    call: async ({ page }) => {
      if (!(await page.getByTestId('login-screen').isVisible())) {
        await toEmailForm(page);
        await page.getByTestId('email-login-screen').getByRole('button', { name: 'Back' }).first().click();
      }
      await page.getByRole('button', { name: /CONTINUE WITH GOOGLE/ }).click();
      await page
        .getByRole('dialog', { name: 'Choose an account' })
        .getByRole('button', { name: /Sam Standard/ })
        .click();
    },
    done: async ({ page }) => expect(mainPage(page)).toBeVisible(),
    failed: async ({ page }) => {
      await messageShown(page);
      await expect(page.getByRole('button', { name: /CONTINUE WITH GOOGLE/ })).toBeEnabled();
    },
  },
  {
    method: 'POST',
    path: '/api/forgot-password',
    signedOut: true,
    // Nothing of the answer but its envelope is read: a body that is not one is the wrong shape.
    shape: ['unexpected'],
    open: async ({ page }) => toRecovery(page),
    call: async ({ page }) => {
      if (!(await page.getByLabel('Enter your email Id').isVisible())) await toRecovery(page);
      await page.getByLabel('Enter your email Id').fill(EMAIL);
      await page.getByRole('button', { name: 'Verify' }).click();
    },
    done: async ({ page }) => expect(page.getByTestId('otp-screen')).toBeVisible(),
    failed: async ({ page }) => messageShown(page),
    kept: async ({ page }) => expect(page.getByLabel('Enter your email Id')).toHaveValue(EMAIL),
  },
  {
    method: 'POST',
    path: '/api/verify-otp',
    signedOut: true,
    open: async (lane) => toOtp(lane),
    call: async (lane) => {
      if (!(await lane.page.getByTestId('otp-screen').isVisible())) await toOtp(lane);
      await typeCode(lane);
      await lane.page.getByRole('button', { name: 'Verify & Proceed' }).click();
    },
    done: async ({ page }) => expect(page.getByTestId('password-reset-screen')).toBeVisible(),
    failed: async ({ page }) => messageShown(page),
  },
  {
    method: 'GET',
    path: '/api/ai-chats',
    user: 'free',
    open: async () => {},
    call: async ({ page }) => {
      await leave(chat(page));
      await openHistorySheet(page);
      await historySheet(page).getByTestId('history-row').filter({ hasText: 'Reverse a string' }).click();
    },
    done: async ({ page }) =>
      expect(chat(page).getByText('How do I reverse a string in JavaScript?')).toBeVisible(),
    failed: async ({ page }) => messageShown(page, chat(page)),
  },
  {
    method: 'POST',
    path: '/api/ai-chats/upload-chat-media',
    shape: { message: 'Done.', data: { uri: 7 } },
    open: async ({ page }) => newChat(page),
    call: async ({ page }) => attachImage(page),
    done: async ({ page }) => {
      await expect(chat(page).getByTestId('image-preview').locator('img')).toBeVisible();
      await expect(messageInput(page)).toHaveValue('What’s in this image?');
    },
    failed: async ({ page }) => messageShown(page),
  },
  {
    method: 'POST',
    path: '/api/ai-chats/delete-chat-media',
    open: async ({ page }) => newChat(page),
    call: async ({ page }) => {
      if (!(await chat(page).getByRole('button', { name: 'Remove image' }).isVisible())) {
        await attachImage(page);
        await expect(messageInput(page)).toHaveValue('What’s in this image?');
      }
      await chat(page).getByRole('button', { name: 'Remove image' }).click();
    },
    done: async ({ page }) => expect(chat(page).getByTestId('image-preview')).toHaveCount(0),
    // Removing the picture is the user's own act: it goes whatever the backend says, silently.
    failed: async ({ page }) => expect(chat(page).getByTestId('image-preview')).toHaveCount(0),
  },
  {
    method: 'POST',
    path: '/api/ai-images',
    user: 'premium',
    open: async ({ page }) => openTab(page, 'Image'),
    call: async ({ page }) => {
      await closeErrorSheet(page);
      const input = imageTab(page).getByRole('tab', { name: 'Input' });
      if ((await input.getAttribute('aria-selected')) !== 'true') await input.click();
      await page
        .getByLabel('e.g. teddy bears shopping for groceries, one-line drawing')
        .fill('a lighthouse at dusk');
      await page.getByRole('button', { name: 'Generate Image' }).click();
    },
    done: async ({ page }) => {
      await expect(imageTab(page).getByRole('tab', { name: 'Result' })).toHaveAttribute(
        'aria-selected',
        'true',
      );
      await expect(
        imageTab(page).getByTestId('image-results').locator('[data-message-id] img').first(),
      ).toBeVisible();
    },
    failed: async ({ page }) => messageShown(page),
    kept: async ({ page }) => {
      await closeErrorSheet(page);
      const input = imageTab(page).getByRole('tab', { name: 'Input' });
      if ((await input.getAttribute('aria-selected')) !== 'true') await input.click();
      await expect(page.getByLabel('e.g. teddy bears shopping for groceries, one-line drawing')).toHaveValue(
        'a lighthouse at dusk',
      );
    },
  },
  {
    method: 'POST',
    path: '/api/text-to-speech',
    user: 'premium',
    open: async ({ page }) => openTab(page, 'Audio'),
    call: async ({ page }) => {
      await page.getByRole('tab', { name: 'Input' }).click();
      await page
        .getByLabel('Please enter your input that you want to convert to speech')
        .fill('Good morning, and welcome.');
      await page.getByRole('button', { name: 'Generate Speech' }).click();
    },
    done: async ({ page }) => {
      await expect(page.getByRole('tab', { name: 'Result' })).toHaveAttribute('aria-selected', 'true');
      await expect(
        audioTab(page).getByTestId('audio-message').filter({ hasText: 'Good morning, and welcome.' }).first(),
      ).toBeVisible();
    },
    failed: async ({ page }) => messageShown(page),
    kept: async ({ page }) => {
      await page.getByRole('tab', { name: 'Input' }).click();
      await expect(page.getByLabel('Please enter your input that you want to convert to speech')).toHaveValue(
        'Good morning, and welcome.',
      );
    },
  },
  {
    method: 'POST',
    path: '/api/templates/content',
    user: 'premium',
    open: async ({ page }) => openEssayTemplate(page),
    call: async ({ page }) => {
      await fillEssay(page, 'Rivers of Europe');
      await templateScreen(page).getByTestId('generate-button').click();
    },
    done: async ({ page }) =>
      expect(editor(page).getByRole('heading', { name: 'Rivers of Europe' })).toBeVisible(),
    // The form stays with its inputs and the button comes back for another try.
    failed: async ({ page }) => {
      await expect(templateScreen(page).getByTestId('generate-button')).toBeEnabled();
      await expect(templateScreen(page).getByRole('tab', { name: 'Input' })).toHaveAttribute(
        'aria-selected',
        'true',
      );
    },
    kept: async ({ page }) => expect(page.getByLabel('Enter title here')).toHaveValue('Rivers of Europe'),
  },
  {
    method: 'POST',
    path: '/api/templates/content/store',
    user: 'premium',
    open: async ({ page }) => {
      await openEssayTemplate(page);
      await fillEssay(page, 'Rivers of Europe');
      await templateScreen(page).getByTestId('generate-button').click();
      await expect(editor(page).getByRole('heading', { name: 'Rivers of Europe' })).toBeVisible();
    },
    call: async ({ page }) => {
      await page.getByLabel('Document Name').fill('Rivers essay');
      await page.getByTestId('save-document').click();
    },
    done: async ({ page }) => {
      await expect(page.getByText(/Document (saved|updated) successfully\./)).toBeVisible();
      await expect(page.getByTestId('save-document')).toHaveText('Update');
    },
    failed: async ({ page }) => messageShown(page),
    kept: async ({ page }) => {
      await expect(page.getByLabel('Document Name')).toHaveValue('Rivers essay');
      await expect(editor(page).getByRole('heading', { name: 'Rivers of Europe' })).toBeVisible();
    },
  },
  {
    ...atStart(
      '/api/ai-images',
      'premium',
      (page) => imageTab(page).getByTestId('image-results').locator('[data-message-id] img'),
      (page) => imageTab(page).getByTestId('image-history-error'),
      (page) => openTab(page, 'Image'),
      (page) => imageTab(page).getByRole('tab', { name: 'Result' }).click(),
    ),
    // The history has something to show: one picture made on the screen first.
    open: async ({ page }) => {
      await openTab(page, 'Image');
      await imageTab(page).getByRole('tab', { name: 'Input' }).click();
      await page
        .getByLabel('e.g. teddy bears shopping for groceries, one-line drawing')
        .fill('a lighthouse at dusk');
      await page.getByRole('button', { name: 'Generate Image' }).click();
      await expect(
        imageTab(page).getByTestId('image-results').locator('[data-message-id] img').first(),
      ).toBeVisible();
    },
  },
  {
    method: 'POST',
    path: '/api/ai-chats/upload-parse-pdf',
    shape: { message: 'Done.', data: { uri: 7, text: [] } },
    open: async ({ page }) => newChat(page),
    call: async ({ page }) => attachPdf(page),
    done: async ({ page }) => {
      await expect(chat(page).getByTestId('pdf-preview')).toBeVisible();
      await expect(messageInput(page)).toHaveValue('Summerize this pdf');
    },
    failed: async ({ page }) => {
      await messageShown(page);
      await expect(chat(page).getByTestId('pdf-preview')).toHaveCount(0);
    },
  },
  {
    method: 'POST',
    path: '/api/reset-password',
    signedOut: true,
    // Nothing of the answer but its envelope is read: a body that is not one is the wrong shape.
    shape: ['unexpected'],
    open: async (lane) => toNewPassword(lane),
    call: async (lane) => {
      const { page } = lane;
      if (!(await page.getByTestId('password-reset-screen').isVisible())) await toNewPassword(lane);
      await page.getByLabel('New Password').fill(newPassword());
      await page.getByLabel('Confirm Password').fill(newPassword());
      await page.getByRole('button', { name: 'Reset Password' }).click();
    },
    done: async ({ page }) => {
      await expect(page.getByText('Your password has been reset.')).toBeVisible();
      await expect(page.getByTestId('email-login-screen')).toBeVisible();
      resets += 1;
    },
    failed: async ({ page }) => {
      await messageShown(page);
      await expect(page.getByRole('button', { name: 'Reset Password' })).toBeEnabled();
    },
    kept: async ({ page }) => {
      await expect(page.getByTestId('password-reset-screen')).toBeVisible();
      await expect(page.getByLabel('New Password')).toHaveValue(newPassword());
      await expect(page.getByLabel('Confirm Password')).toHaveValue(newPassword());
    },
  },
  {
    method: 'POST',
    path: '/api/support-requests/create',
    user: 'free',
    open: async ({ page }) => openSupport(page),
    call: async ({ page }) => {
      await toCreateForm(page);
      await createForm(page).getByLabel('Subject of your query').fill(`About ${ticketWords.next()}`);
      await createForm(page).getByLabel('Describe what we can do for you.').fill('The app is too dark.');
      await createForm(page).getByRole('button', { name: 'Submit' }).click();
    },
    done: async ({ page }) => {
      await expect(ticket(page).getByText('The app is too dark.')).toBeVisible();
      await expect(createForm(page)).toHaveCount(0);
    },
    // A failed creation has no message of its own: the button is active again for another try.
    failed: async ({ page }) => {
      await expect(createForm(page).getByRole('button', { name: 'Submit' })).toBeEnabled();
      await expect(createForm(page).getByRole('progressbar')).toHaveCount(0);
    },
    kept: async ({ page }) => {
      await expect(createForm(page).getByLabel('Subject of your query')).toHaveValue(
        `About ${ticketWords.now}`,
      );
      await expect(createForm(page).getByLabel('Describe what we can do for you.')).toHaveValue(
        'The app is too dark.',
      );
    },
  },
  {
    method: 'POST',
    path: '/api/support-requests/conversation/reply',
    user: 'free',
    // The answer is the reply record itself, every field optional: fields of the wrong types are
    // the wrong shape here.
    shape: { id: {}, description: ['unexpected'] },
    open: async ({ page }) => {
      await openSupport(page);
      await supportList(page).getByTestId('ticket-row').first().click();
      await expect(ticket(page).getByText('Tap a picture to open it')).toBeVisible();
    },
    call: async ({ page }) => {
      await ticket(page).getByLabel('Enter your message...').fill(nextReply());
      await ticket(page).getByTestId('ticket-send').getByRole('button').click();
    },
    done: async ({ page }) => {
      await expect(reply(page)).toBeVisible();
      await expect(ticket(page).getByTestId('ticket-send')).toHaveAttribute('data-busy', 'false');
      await expect(reply(page).locator('[data-status="sending"], [data-status="error"]')).toHaveCount(0);
    },
    // The reply stays in the conversation, marked as not sent (a tap would send it again).
    failed: async ({ page }) => expect(reply(page).locator('[data-status="error"]')).toBeVisible(),
    kept: async ({ page }) => expect(reply(page)).toBeVisible(),
  },
  {
    method: 'GET',
    path: '/api/server-check',
    // Its poll runs every ten seconds: the row moves the page's clock on instead of waiting.
    clock: true,
    open: async () => {},
    call: async (lane) => {
      // Only the maintenance screen asks: the backend is in maintenance until the screen is up.
      const { page } = lane;
      if (await page.getByTestId('maintenance-screen').isVisible()) return;
      await lane.standIn.control.post('/__control/maintenance', { data: { on: true } });
      await startAgain(page);
      await expect(page.getByTestId('maintenance-screen')).toBeVisible();
      await lane.standIn.control.post('/__control/maintenance', { data: { on: false } });
      await page.clock.fastForward(10_000);
    },
    done: async ({ page }) => {
      if (await page.getByTestId('maintenance-screen').isVisible()) await page.clock.fastForward(10_000);
      await expect(page.getByTestId('maintenance-screen')).toHaveCount(0);
    },
    failed: async ({ page }) => expect(page.getByTestId('maintenance-screen')).toBeVisible(),
    // Any 200 ends the maintenance, whatever its body says.
    own: { shape: async ({ page }) => expect(page.getByTestId('maintenance-screen')).toHaveCount(0) },
  },

  {
    ...storeRow,
    method: 'GET',
    path: '/billing/available',
    open: async ({ page }) => toStore(page),
    call: async ({ page }) => reopenStore(page),
    done: async ({ page }) => expect(storeScreen(page).getByTestId('plan-entry')).toHaveCount(4),
    // A store that cannot say is one that is not available: the empty card, the restore entry.
    failed: async ({ page }) => {
      await expect(storeScreen(page).getByTestId('plans-unavailable')).toBeVisible();
      await expect(storeScreen(page).getByRole('button', { name: /restore/i })).toBeVisible();
    },
  },
  {
    ...storeRow,
    path: '/billing/products',
    // Offers whose fields are of the wrong types.
    shape: { products: [{ id: 7, price: null }], notFoundIds: 'unexpected', error: null },
    open: async ({ page }) => toStore(page),
    call: async ({ page }) => reopenStore(page),
    done: async ({ page }) => expect(storeScreen(page).getByTestId('plan-entry')).toHaveCount(4),
    // The failed query's message alone, as the store names its failures.
    failed: async ({ page }) => {
      await expect(storeScreen(page).getByText(/^BillingResponse\.\w+$/)).toBeVisible();
      await expect(storeScreen(page).getByRole('button', { name: 'Purchase', exact: true })).toHaveCount(0);
    },
  },
  {
    ...storeRow,
    path: '/billing/purchases',
    // A purchase record whose fields are of the wrong types.
    shape: { purchase: { purchaseId: 7, productId: null, state: 'purchased' } },
    open: async ({ page }) => toStore(page),
    call: async (lane) => buyPlan(lane),
    done: async ({ page }) => bought(page),
    failed: async ({ page }) => {
      await expect(storeDialog(page).getByRole('heading', { name: /^BillingResponse\.\w+$/ })).toBeVisible();
      await expect(success(page)).toHaveCount(0);
    },
    kept: async ({ page }) => {
      await closeStoreDialog(page);
      await expect(plan(page, /Monthly/)).toHaveAttribute('aria-checked', 'true');
    },
  },
  {
    ...storeRow,
    method: 'GET',
    path: '/billing/purchases/:id',
    shape: { purchase: { purchaseId: 7, state: 'purchased' } },
    open: async ({ page }) => toStore(page),
    // A purchase the store holds for later is asked after until it settles.
    call: async (lane) => {
      if (await storeScreen(lane.page).getByTestId('purchase-pending').isVisible()) return;
      await buyPlan(lane, true);
      await expect(storeScreen(lane.page).getByTestId('purchase-pending')).toBeVisible();
    },
    done: async (lane) => {
      await lane.standIn.control.post('/__control/billing/settle', { data: { outcome: 'purchased' } });
      await bought(lane.page);
    },
    // The purchase is still held: the overlay stays, and the store is asked again.
    failed: async ({ page }) => {
      await expect(storeScreen(page).getByTestId('purchase-pending')).toHaveText('Loading please wait');
      await expect(storeDialog(page)).toHaveCount(0);
      await expect(success(page)).toHaveCount(0);
    },
  },
  {
    ...storeRow,
    path: '/billing/restore',
    user: 'standard',
    shape: { purchases: [{ productId: 7, state: 'purchased' }] },
    open: async ({ page }) => toStore(page),
    // The store restores once it is shown.
    call: async ({ page }) => reopenStore(page),
    done: async ({ page }) => expect(owned(plan(page, /Monthly/))).toBeVisible(),
    // Nothing restored: the plans with their prices, and no message.
    failed: async ({ page }) => {
      await expect(storeScreen(page).getByTestId('plan-entry')).toHaveCount(4);
      await expect(owned(storeScreen(page))).toHaveCount(0);
      await expect(storeDialog(page)).toHaveCount(0);
      await expect(success(page)).toHaveCount(0);
    },
  },
  {
    ...storeRow,
    path: '/billing/complete',
    open: async ({ page }) => toStore(page),
    call: async (lane) => buyPlan(lane),
    done: async (lane) => {
      await bought(lane.page);
      await completed(lane);
    },
    // The purchase went through all the same.
    failed: async ({ page }) => bought(page),
  },
  {
    method: 'POST',
    path: '/syslog',
    outsideApi: true,
    // The sink reads no answer: any 200 is taken.
    shape: ['unexpected'],
    open: async ({ page }) => {
      await newChat(page);
      if (counting.has(page)) return;
      counting.add(page);
      page.on('request', (r) => {
        if (isCall('POST', '/syslog')(r)) logged.requests += 1;
      });
    },
    // A send that fails is logged to the sink.
    call: async (lane) => {
      logged.lines = await sendLines(lane);
      logged.requests = 0;
      await lane.standIn.control.post('/__control/fault', {
        data: { method: 'POST', path: '/api/ai-chats/send', status: 500, times: 1 },
      });
      await askAbout(lane.page, logWords);
    },
    done: async (lane) => expect.poll(() => sendLines(lane)).toBeGreaterThan(logged.lines),
    // The log's failure is not logged again, nor retried in a loop, while the send's message shows.
    // That message came before the sink was written to, so under load it may be gone already.
    failed: async ({ page }) => {
      await expect(toast(page)).toHaveCount(0, { timeout: 10_000 });
      expect(logged.requests, 'requests to the log sink').toBe(1);
    },
    kept: async ({ page }) => questionKept(page, logWords),
  },
  {
    method: 'GET',
    path: '/files/:name',
    label: 'picture download',
    user: 'premium',
    outsideApi: true,
    matches: isDownload,
    open: async ({ page }) => onePicture(page),
    call: async ({ page }) => {
      await uncached(page);
      await imageResult(page).first().getByRole('button', { name: 'Download' }).click();
    },
    done: async ({ page }) => expectToast(page, 'Image downloaded'),
    failed: async ({ page }) => notSaved(page, imageResult(page).first()),
  },
  {
    method: 'GET',
    path: '/api/text-to-speech/audio/:name',
    label: 'download',
    user: 'premium',
    outsideApi: true,
    matches: isDownload,
    open: async ({ page }) => {
      await openTab(page, 'Audio');
      if (!(await saving.card(page).isVisible())) await saving.speak(page);
    },
    call: async ({ page }) => {
      await uncached(page);
      await saving.card(page).getByRole('button', { name: 'Download' }).click();
    },
    done: async ({ page }) => expectToast(page, 'Audio downloaded'),
    failed: async ({ page }) => notSaved(page, saving.card(page)),
  },
  {
    method: 'GET',
    path: '/api/text-to-speech/audio/:name',
    label: 'playback',
    user: 'premium',
    outsideApi: true,
    matches: (r) => r.resourceType() === 'media',
    open: async ({ page }) => toPlayingCard(page),
    // A new start each time, so that the sound is fetched again; the card that failed is played again.
    call: async ({ page }) => {
      if (!playback.failed || !(await playing.card(page).isVisible())) {
        await restartApp(page);
        await toPlayingCard(page);
      }
      playback.failed = false;
      await uncached(page);
      await playing.card(page).getByRole('button', { name: 'Play' }).click();
    },
    done: async ({ page }) => {
      await expect(playing.card(page).getByTestId('audio-length')).not.toHaveText('00:00');
      await playing.card(page).getByRole('button', { name: 'Pause' }).click();
    },
    // Nothing plays: the card offers to play again, and shows no position it does not have.
    failed: async ({ page }) => {
      playback.failed = true;
      await expect(playing.card(page).getByRole('button', { name: 'Play' })).toBeVisible();
    },
  },
  {
    method: 'GET',
    path: '/article',
    label: 'link preview',
    host: SITE,
    user: 'free',
    outsideApi: true,
    givesUpOnDelay: true,
    open: async ({ page }) => {
      await serveSite(page);
      await openSupport(page);
      await supportList(page).getByTestId('ticket-row').first().click();
      await expect(ticket(page).getByLabel('Enter your message...')).toBeVisible();
    },
    // A reply with a new link; a reply whose preview failed is seen again in the reopened ticket.
    call: async ({ page }) => {
      if (linked.failed) {
        linked.failed = false;
        await leave(ticket(page));
        await supportList(page).getByTestId('ticket-row').first().click();
        return;
      }
      linked.n += 1;
      await ticket(page).getByLabel('Enter your message...').fill(`Read ${SITE}/article?n=${linked.n} today`);
      await ticket(page).getByTestId('ticket-send').getByRole('button').click();
    },
    done: async ({ page }) =>
      expect(linkReply(page).getByTestId('link-preview')).toContainText('Lighthouse guide'),
    // The reply as written, without a preview.
    failed: async ({ page }) => {
      linked.failed = true;
      await expect(linkReply(page)).toBeVisible();
      await expect(linkReply(page).getByTestId('link-preview')).toHaveCount(0);
    },
    kept: async ({ page }) => expect(linkReply(page)).toBeVisible(),
  },
];

test('every endpoint the app calls, under every kind of failure', async ({ browser }, testInfo) => {
  test.setTimeout(25 * 60_000);
  // MATRIX_ONLY narrows the run to the endpoints whose path matches it, while mending one.
  const only = process.env.MATRIX_ONLY ? new RegExp(process.env.MATRIX_ONLY) : null;
  const rows = ROWS.filter((r) => !only || only.test(r.path) || only.test(rowName(r)));
  const table = new Map<MatrixRow, CellResult[]>();
  const lane = async (queue: MatrixRow[]) => {
    const standIn = await startStandIn();
    try {
      for (let row = queue.shift(); row; row = queue.shift()) {
        const results = await runRow(browser, standIn, row, testInfo.outputPath());
        table.set(row, results);
        console.log(rowLines(row, results));
      }
    } finally {
      await standIn.stop();
    }
  };
  const queue = [...rows];
  await Promise.all(Array.from({ length: Math.min(LANES, queue.length) }, () => lane(queue)));

  const failures = rows.flatMap((row) =>
    (table.get(row) ?? []).filter((c) => c.error).map((c) => `${rowName(row)} ${c.fault}: ${c.error}`),
  );
  if (process.env.MATRIX_TRACE) {
    for (const row of rows)
      for (const c of table.get(row) ?? [])
        console.log(
          `${row.method} ${row.path} ${c.fault}: ${c.error ?? 'ok'}${c.toast ? ` [toast: ${c.toast}]` : ''}`,
        );
  }
  const cells = rows.length * 10;
  console.log(`fault matrix: ${cells - failures.length} of ${cells} cells ok`);
  expect(failures).toEqual([]);
});
