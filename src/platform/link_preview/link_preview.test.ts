import { BrowserLinkPreview, mayPreview, normalizeHost, parsePreviewHtml } from './link_preview';

const OWN = 'http://127.0.0.1:8787';

describe('mayPreview', () => {
  it.each([
    ['https://news.example/a', true],
    ['http://news.example/a', true],
    [`${OWN}/page.html`, true],
    ['ftp://news.example/a', false],
    ['http://localhost/x', false],
    ['http://127.0.0.1:9999/x', false],
    ['http://2130706433/', false],
    ['http://10.0.0.8/', false],
    ['http://172.20.1.1/', false],
    ['http://192.168.1.1/', false],
    ['http://169.254.169.254/latest', false],
    ['http://[::1]/', false],
    ['http://[::ffff:127.0.0.1]/', false],
    ['http://[fd00::1]/', false],
    ['http://router/', false],
    ['http://printer.local/', false],
    ['https://user:pw@news.example/', false],
    ['http://8.8.8.8/', true],
    // The same local hosts written with trailing dots, capitals or as international names.
    ['http://x.localhost./', false],
    ['http://printer.local./', false],
    ['http://printer.local../', false],
    ['http://LOCALHOST./', false],
    ['http://Printer.LOCAL/', false],
    ['http://router./', false],
    ['http://127.0.0.1./', false],
    ['http://nas.home.arpa./', false],
    ['http://\u24db\u24de\u24d2\u24d0\u24db\u24d7\u24de\u24e2\u24e3/', false],
    ['http://printer\uff0elocal/', false],
    ['https://news.example./a', true],
    ['https://b\u00fccher.example/', true],
  ])('%s: %s', (url, ok) => expect(mayPreview(new URL(url), OWN)).toBe(ok));

  it.each([
    ['x.localhost.', 'x.localhost'],
    ['Printer.LOCAL..', 'printer.local'],
    ['b\u00fccher.example', 'xn--bcher-kva.example'],
    ['\u24db\u24de\u24d2\u24d0\u24db\u24d7\u24de\u24e2\u24e3', 'localhost'],
    ['[::1]', '[::1]'],
  ])('normalises the host %s to %s', (host, normal) => expect(normalizeHost(host)).toBe(normal));
});

describe('parsePreviewHtml', () => {
  it('reads title, description and image as text only', () => {
    const html = `<html><head><title>Plain</title>
      <meta property="og:title" content="  The &lt;b&gt;title&lt;/b&gt; ">
      <meta name="description" content="About it">
      <meta property="og:image" content="/pic.png">
      <script>window.hacked = true</script></head><body onload="window.hacked=true"></body></html>`;
    expect(parsePreviewHtml(html, 'https://news.example/a/b')).toEqual({
      title: 'The <b>title</b>',
      description: 'About it',
      imageUrl: 'https://news.example/pic.png',
    });
    expect((window as { hacked?: boolean }).hacked).toBeUndefined();
  });
});

describe('BrowserLinkPreview', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('never asks a private host, and reads a page without a redirect or credentials', async () => {
    const fetch = vi.fn(
      async () =>
        new Response('<title>Hello</title>', { headers: { 'content-type': 'text/html; charset=utf-8' } }),
    );
    vi.stubGlobal('fetch', fetch);
    const service = new BrowserLinkPreview(OWN);
    expect(await service.fetchPreview('http://192.168.0.1/')).toBeNull();
    expect(fetch).not.toHaveBeenCalled();
    expect(await service.fetchPreview('https://news.example/')).toEqual({
      link: 'https://news.example/',
      title: 'Hello',
      description: null,
      image: null,
    });
    expect(fetch).toHaveBeenCalledWith(
      'https://news.example/',
      expect.objectContaining({ credentials: 'omit', redirect: 'error' }),
    );
  });
});
