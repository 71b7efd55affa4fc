import { test, expect, takeCspViolations } from './fixtures';
import { resetBackend } from './helpers';

test.beforeEach(async ({ request }) => resetBackend(request));

test('the app page refuses inline script, eval, handlers, style elements and foreign workers, and the check sees each', async ({
  page,
  context,
}) => {
  const response = await page.goto('/');
  expect(response!.headers()).toMatchObject({
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'no-referrer',
  });
  await expect(page.getByTestId('onboarding-screen')).toBeVisible();
  const ran = await page.evaluate(async () => {
    const w = window as unknown as { ran: string[] };
    w.ran = [];
    const script = document.createElement('script');
    script.textContent = 'window.ran.push("inline script")';
    document.body.append(script);
    // Later, as the page's own task: code evaluated by the test itself may always compile strings.
    setTimeout(() => {
      try {
        (0, eval)('window.ran.push("eval")');
      } catch {
        /* refused */
      }
    });
    const img = document.createElement('div');
    img.innerHTML = '<img src="/nothing.png" onerror="window.ran.push(\'handler\')">';
    document.body.append(img);
    const style = document.createElement('style');
    style.textContent = 'body { background: red; }';
    document.head.append(style);
    try {
      new Worker(URL.createObjectURL(new Blob(['1'], { type: 'text/javascript' })));
    } catch {
      /* refused */
    }
    await new Promise((r) => setTimeout(r, 300));
    return w.ran;
  });
  expect(ran).toEqual([]);
  await expect
    .poll(
      () =>
        takeCspViolations(context)
          .map((v) => v.directive)
          .sort(),
      { intervals: [200] },
    )
    .toEqual(['script-src', 'script-src-attr', 'script-src-elem', 'style-src-elem', 'worker-src']);
});

test('a worker of the app reports its violations too', async ({ page, context }) => {
  // A same-origin worker file under the app's own policy, which connects where no policy allows.
  await page.route('**/assets/probe-worker.js', async (route) => {
    const real = await route.fetch({ url: new URL('/', route.request().url()).href });
    await route.fulfill({
      status: 200,
      headers: { ...real.headers(), 'content-type': 'text/javascript' },
      body: "try { new WebSocket('wss://elsewhere.example/'); } catch {}",
    });
  });
  await page.goto('/');
  await page.evaluate(() => new Worker('/assets/probe-worker.js'));
  await expect
    .poll(() => takeCspViolations(context).map((v) => `${v.directive} ${v.blocked}`))
    .toEqual(['connect-src wss://elsewhere.example/']);
});

test('the permissions allow the camera, the clipboard and sharing to the app, and nothing else asked for', async ({
  page,
}) => {
  const unknown: string[] = [];
  page.on('console', (m) => {
    const name = /Permissions-Policy header: Unrecognized feature: '([^']+)'/.exec(m.text())?.[1];
    if (name) unknown.push(name);
  });
  await page.goto('/');
  await expect(page.getByTestId('onboarding-screen')).toBeVisible();
  const allowed = await page.evaluate(() => {
    const policy = (document as unknown as { featurePolicy: { allowsFeature(f: string): boolean } })
      .featurePolicy;
    return Object.fromEntries(
      ['camera', 'clipboard-read', 'clipboard-write', 'geolocation', 'microphone', 'payment', 'usb'].map(
        (f) => [f, policy.allowsFeature(f)],
      ),
    );
  });
  expect(allowed).toEqual({
    camera: true,
    'clipboard-read': true,
    'clipboard-write': true,
    geolocation: false,
    microphone: false,
    payment: false,
    usb: false,
  });
  // Every name is one the browser knows, but sharing, which desktop Linux builds lack.
  expect(unknown.filter((f) => f !== 'web-share')).toEqual([]);
});
