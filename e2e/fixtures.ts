// The shared test and expect of every browser test: each page of a test reports the
// Content-Security-Policy violations it meets, and a test with any of them fails, listing them.
import { test as base, expect, type BrowserContext } from '@playwright/test';
import { CSP_REPORT_PATH } from '../dev-backend/security_headers.ts';

export { expect };
export type * from '@playwright/test';

export interface CspViolation {
  directive: string;
  blocked: string;
  source: string;
  sample: string;
  page: string;
}

/** What the page's listener sends. */
type PageMessage = { violation: Omit<CspViolation, 'page'> };

const BINDING = '__reportCspViolation';

interface Recorded {
  events: CspViolation[];
  reports: CspViolation[];
}
const recorded = new WeakMap<BrowserContext, Recorded>();

/** Hands over the violations recorded so far and forgets them (for a test that provokes some). */
export function takeCspViolations(context: BrowserContext): CspViolation[] {
  const r = recorded.get(context);
  if (!r) return [];
  // A page's violation comes both ways; a report adds only what no page event told.
  const told = new Set(r.events.map((v) => `${v.directive} ${v.blocked}`));
  const all = [...r.events, ...r.reports.filter((v) => !told.has(`${v.directive} ${v.blocked}`))];
  r.events.length = 0;
  r.reports.length = 0;
  return all;
}

/** Starts recording the Content-Security-Policy violations of a context's pages. */
export async function watchCspViolations(context: BrowserContext): Promise<void> {
  const r: Recorded = { events: [], reports: [] };
  recorded.set(context, r);
  await context.exposeBinding(BINDING, ({ page }, m: PageMessage) => {
    r.events.push({ ...m.violation, page: page?.url() ?? '' });
  });
  await context.addInitScript((binding) => {
    const send = (m: unknown) => (window as unknown as Record<string, (m: unknown) => void>)[binding]?.(m);
    document.addEventListener(
      'securitypolicyviolation',
      (e) => {
        send({
          violation: {
            directive: e.effectiveDirective,
            blocked: e.blockedURI,
            source: e.sourceFile ? `${e.sourceFile}:${e.lineNumber}:${e.columnNumber}` : '',
            sample: e.sample,
          },
        });
      },
      true,
    );
  }, BINDING);
  // Workers have no document to listen on: the policy's report address tells of them.
  context.on('request', (req) => {
    if (req.method() !== 'POST' || new URL(req.url()).pathname !== CSP_REPORT_PATH) return;
    let report: Record<string, string | number> = {};
    try {
      report = (JSON.parse(req.postData() ?? '{}') as { 'csp-report'?: typeof report })['csp-report'] ?? {};
    } catch {
      /* an unreadable report still counts */
    }
    r.reports.push({
      directive: String(report['effective-directive'] ?? ''),
      blocked: String(report['blocked-uri'] ?? ''),
      source: report['source-file']
        ? `${report['source-file']}:${report['line-number']}:${report['column-number']}`
        : '',
      sample: String(report['script-sample'] ?? ''),
      page: String(report['document-uri'] ?? ''),
    });
  });
}

export const test = base.extend({
  context: async ({ context }, provide) => {
    await watchCspViolations(context);
    await provide(context);
    // A violation's report may still be on its way: one round trip to each open page lets it land.
    await Promise.all(context.pages().map((p) => p.evaluate(() => 0).catch(() => 0)));
    expect(takeCspViolations(context), 'Content-Security-Policy violations').toEqual([]);
  },
});
