import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  Helper,
  comparePriority,
  copyToClipboard,
  formatChatDate,
  getAccessPlanBadgeColor,
  isDigitsOnly,
  launchUri,
  manageSubscription,
  openLinkForTap,
  printlog,
  rateTheApp,
  shareApp,
} from './helper';
import { AppTheme, appThemeData } from './theme/app_theme';
import { Env } from '../platform/env';
import { Trans } from '../generated/l10n';
import { resetMessagesForTest } from '../generated/intl/messages_all';
import { BrowserUrlLauncher, FakeUrlLauncher, urlLauncher } from '../platform/url_launcher';
import { FakeClipboard, clipboard } from '../platform/clipboard';
import { FakeToast, toast } from '../platform/toast';
import { FakeShare, shareSheet } from '../platform/share';
import { recordDebugLog } from '../platform/debug_log';
import { syslog } from '../platform/syslog';
import { crashlytics } from '../platform/firebase';

describe('printlog', () => {
  let rec = recordDebugLog();
  afterEach(() => rec.restore());

  it.each([
    [['hello'], '>>>> hello'],
    [['failed', { stackTrace: 'Vibration' }], 'Vibration >>>>> failed'],
    [[42, { stackTrace: 7 }], '7 >>>>> 42'],
  ] as const)('writes %j between two separators', (args, middle) => {
    rec = recordDebugLog();
    printlog(...(args as unknown as Parameters<typeof printlog>));
    const sep = '>'.repeat(27) + '<'.repeat(25);
    expect(rec.lines).toEqual([sep, middle, sep]);
  });
});

describe('launchUri', () => {
  const launcher = new FakeUrlLauncher();
  beforeEach(() => {
    urlLauncher.use(launcher);
    launcher.opened.length = 0;
    launcher.answer = true;
  });
  afterAll(() => urlLauncher.use(new BrowserUrlLauncher()));

  it.each(['https://www.quibbo.example/faq', 'http://example.com/a?b=1', 'mailto:help@quibbo.example'])(
    'opens %s',
    async (url) => {
      await launchUri(url);
      expect(launcher.opened).toEqual([new URL(url).href]);
    },
  );

  it.each([
    'javascript:alert(1)',
    'data:text/html,<b>x</b>',
    'file:///etc/passwd',
    'intent://x',
    'not a url',
    '',
  ])('refuses %j without asking the launcher', async (url) => {
    await expect(launchUri(url)).rejects.toThrow(`Could not launch ${url}`);
    expect(launcher.opened).toEqual([]);
  });

  it('fails when nothing opened the address', async () => {
    launcher.answer = false;
    await expect(launchUri('https://x.example')).rejects.toThrow('Could not launch https://x.example');
  });

  it('a tap on a link that cannot open tells the user and the remote log, and reports no crash', async () => {
    const toasts = new FakeToast();
    toast.use(toasts);
    launcher.answer = false;
    const sent = syslog.sent.length;
    await expect(openLinkForTap(() => launchUri('https://x.example/faq'))).resolves.toBeUndefined();
    await expect(openLinkForTap(rateTheApp)).resolves.toBeUndefined();
    expect(toasts.messages).toEqual([
      'Could not launch https://x.example/faq',
      expect.stringMatching(/^Could not launch https:\/\/.+\/store\/apps\/details\?id=/),
    ]);
    expect(syslog.sent.slice(sent)).toEqual([
      expect.stringContaining('Could not launch https://x.example/faq'),
      expect.stringContaining('Could not launch'),
    ]);
    expect(crashlytics.records).toEqual([]);
  });

  it('opens the store page and the subscription management of the configured store', async () => {
    Env.load('STORE_URL=https://store.test/\nSTORE_APP_ID=app.q');
    await rateTheApp();
    await manageSubscription();
    expect(launcher.opened).toEqual([
      'https://store.test/store/apps/details?id=app.q',
      'https://store.test/store/account/subscriptions?package=app.q',
    ]);
    Env.reset();
  });
});

describe('copyToClipboard and shareApp', () => {
  const board = new FakeClipboard();
  const toasts = new FakeToast();
  const sheet = new FakeShare();
  beforeEach(() => {
    clipboard.use(board);
    toast.use(toasts);
    shareSheet.use(sheet);
    board.refuse = false;
    toasts.shown.length = 0;
  });

  it('confirms the copy in the confirmation look', async () => {
    await copyToClipboard('abc');
    expect(board.text).toBe('abc');
    expect(toasts.shown).toEqual([
      {
        message: 'Text copied to clipboard',
        options: expect.objectContaining({
          backgroundColor: 'rgba(0, 0, 0, 0.54)',
          fontSize: 16,
          length: 'short',
        }),
      },
    ]);
  });

  it('does not claim a copy the clipboard refused', async () => {
    board.refuse = true;
    await expect(copyToClipboard('abc')).resolves.toBeUndefined();
    expect(toasts.messages).toEqual(['Something went wrong']);
  });

  it('shares the store link, and says so when it fell back to copying', async () => {
    sheet.result = 'shared';
    await shareApp();
    sheet.result = 'copied';
    await shareApp();
    expect(sheet.shared[0]).toMatch(
      /^Check out our new AI Quibbo app: https?:\/\/\S+\/store\/apps\/details\?id=/,
    );
    expect(toasts.messages).toEqual(['Text copied to clipboard']);
  });
});

describe('formatChatDate', () => {
  afterAll(() => resetMessagesForTest());
  const now = new Date(2024, 5, 15);

  it.each([
    [{ languageCode: 'en', countryCode: 'en_US' }, new Date(2024, 2, 7), 'Mar 7'],
    [{ languageCode: 'en', countryCode: 'en_US' }, new Date(2023, 11, 31), 'Dec 31, 2023'],
    [{ languageCode: 'de' }, new Date(2024, 2, 7), '7. März'],
    [{ languageCode: 'de' }, new Date(2023, 11, 31), '31. Dez. 2023'],
  ])('in the loaded locale %j formats %s as %s', async (locale, date, label) => {
    await Trans.load(locale);
    expect(formatChatDate(date, now)).toBe(label);
  });
});

describe('small tests and tables', () => {
  it.each([
    ['0042', true],
    ['7', true],
    ['', false],
    [' 42', false],
    ['4.2', false],
    ['-1', false],
    ['٤٢', false],
    ['42\n', false],
  ])('isDigitsOnly(%j) is %s', (text, expected) => {
    expect(isDigitsOnly(text)).toBe(expected);
  });

  it.each([
    ['Free', undefined, 0x3315c47d],
    ['free', 1.0, 0xffd4af37],
    ['Premium', 0.9, 0xe6d4af37],
    [null, undefined, 0x33d4af37],
  ])('plan badge of %j at %s', (type, opacity, argb) => {
    const opts = opacity === undefined ? {} : { withOpacity: opacity };
    expect(getAccessPlanBadgeColor(type, opts)).toBe(argb);
  });

  it('sorts banners by priority and fails on one without a rank', () => {
    expect(['LOW', 'HIGH', 'MEDIUM'].sort(comparePriority)).toEqual(['HIGH', 'MEDIUM', 'LOW']);
    expect(() => ['LOW', 'URGENT'].sort(comparePriority)).toThrow(RangeError);
  });
});

describe('Helper.highlightOccurrences', () => {
  const theme = appThemeData[AppTheme.greenTheme];
  const show = (text: string, query: string | null) =>
    Helper.highlightOccurrences(text, query, theme).map((s) => (s.style ? `[${s.text}]` : s.text));

  it.each([
    ['Blog Post', 'post', ['Blog ', '[Post]']],
    ['Blog Post', 'o', ['Bl', '[o]', 'g P', '[o]', 'st']],
    ['Blog Post', '', ['Blog Post']],
    ['Blog Post', null, ['Blog Post']],
    ['Blog Post', 'xyz', ['Blog Post']],
    ['aaaa', 'aa', ['', '[aa]', '', '[aa]']],
    ['aaa', 'aa', ['', '[aa]', 'a']],
    ['Email E-MAIL', 'e-mail', ['Email ', '[E-MAIL]']],
    ['a.b.c', '.', ['a', '[.]', 'b', '[.]', 'c']],
    ['(x)+[y]*', ')+[', ['(x', '[)+[]', 'y]*']],
    ['İstanbul Istanbul', 'stan', ['İ', '[stan]', 'bul I', '[stan]', 'bul']],
    ['İİx', 'x', ['İİ', '[x]']],
    ['Straße STRASSE', 'strasse', ['Straße ', '[STRASSE]']],
    ['😀 Smile 😀', 'smile', ['😀 ', '[Smile]', ' 😀']],
  ])('%j with %j', (text, query, expected) => {
    expect(show(text, query)).toEqual(expected);
  });

  it('emphasises in the small body style, primary colour, bold', () => {
    const [, hit] = Helper.highlightOccurrences('Blog Post', 'post', theme);
    expect(hit?.style).toMatchObject({ color: '#19c37d', fontWeight: 700, fontSize: 12 });
  });

  it('stays linear on a long adversarial text', () => {
    const text = 'a.'.repeat(5000);
    const t0 = performance.now();
    const spans = Helper.highlightOccurrences(text, 'a.a', theme);
    expect(performance.now() - t0).toBeLessThan(200);
    expect(spans.filter((s) => s.style)).toHaveLength(2500);
  });
});
