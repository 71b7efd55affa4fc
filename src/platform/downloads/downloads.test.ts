import { BrowserDownloader, DownloadError, extensionOf, safeBaseName } from './downloads';

describe('safe names', () => {
  it.each([
    ['generated_image_1.jpg', 'generated_image_1.jpg'],
    ['../../etc/passwd', 'passwd'],
    ['C:\\Users\\a\\evil.exe', 'evil.exe'],
    ['.hidden', 'hidden'],
    ['a b<c>?.mp3', 'a_b_c__.mp3'],
    ['...', 'download'],
  ])('%j becomes %j', (name, safe) => expect(safeBaseName(name)).toBe(safe));

  it.each([
    ['https://cdn.example/a.mp3', 'mp3'],
    ['https://cdn.example/a.mp3?x=1', 'mp3'],
    ['https://cdn.example/a.m4a#t', 'm4a'],
    ['https://cdn.example/x?f=..%2Fevil', ''],
    ['nodot', ''],
  ])('the extension of %s is %j', (url, ext) => expect(extensionOf(url)).toBe(ext));
});

describe('BrowserDownloader', () => {
  let clicks: { href: string; download: string }[];
  beforeEach(() => {
    clicks = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push({ href: this.href, download: this.download });
    });
    URL.createObjectURL = vi.fn(() => 'blob:saved');
    URL.revokeObjectURL = vi.fn();
  });
  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  it('saves a good answer under a safe name, reporting progress against the length', async () => {
    const fetch = vi.fn(
      async () => new Response(new Uint8Array(10), { headers: { 'content-length': '10' } }),
    );
    vi.stubGlobal('fetch', fetch);
    const progress: [number, number][] = [];
    await new BrowserDownloader().download('https://cdn.example/a.mp3', '../audio-1.mp3', (r, t) =>
      progress.push([r, t]),
    );
    expect(fetch).toHaveBeenCalledWith(
      'https://cdn.example/a.mp3',
      expect.objectContaining({ credentials: 'omit' }),
    );
    expect(clicks).toEqual([{ href: 'blob:saved', download: 'audio-1.mp3' }]);
    expect(progress.at(-1)).toEqual([10, 10]);
  });

  it.each([
    ['a 404 answer', async () => new Response('Not Found', { status: 404 }), 404],
    ['a network failure', async () => Promise.reject(new TypeError('offline')), null],
    [
      'a message answered with success',
      async () => new Response('{"message":"Done."}', { headers: { 'content-type': 'application/json' } }),
      null,
    ],
  ])('rejects %s and saves nothing', async (_n, answer, status) => {
    vi.stubGlobal('fetch', vi.fn(answer));
    const err = await new BrowserDownloader().download('https://cdn.example/a.jpg', 'a.jpg').catch((e) => e);
    expect(err).toBeInstanceOf(DownloadError);
    expect(err.status).toBe(status);
    expect(clicks).toEqual([]);
    expect(URL.createObjectURL).not.toHaveBeenCalled();
  });
});
