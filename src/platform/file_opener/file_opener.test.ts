import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserFileOpener, isFetchable, isOpenableType, sniffOpenableType } from './file_opener';
import { DownloadError } from '../downloads/downloads';
import { lookupMimeType, mimeTypeOf } from '../mime';
import { jpegName, scaledSize } from '../photo_picker';

const bytes = (...b: number[]) => new Uint8Array([...b, ...new Array(16).fill(0)]);
const text = (t: string) => new TextEncoder().encode(t);

describe('what may be fetched and opened', () => {
  it.each([
    ['https://m/a.pdf', true],
    ['http://127.0.0.1:8787/api/x', true],
    ['javascript:alert(1)', false],
    ['data:application/pdf;base64,JVBERi0=', false],
    ['blob:https://m/123', false],
    ['file:///etc/passwd', false],
    ['/relative/path.pdf', false],
    ['', false],
  ])('%s is fetched: %s', (url, ok) => {
    expect(isFetchable(url)).toBe(ok);
  });

  it.each([
    ['a PDF', text('%PDF-1.4 ...'), 'application/pdf'],
    ['a PNG', bytes(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a), 'image/png'],
    ['a JPEG', bytes(0xff, 0xd8, 0xff, 0xe0), 'image/jpeg'],
    ['a GIF', text('GIF89a'), 'image/gif'],
    ['a WebP', text('RIFF\0\0\0\0WEBPVP8 '), 'image/webp'],
    ['an SVG', text('<svg xmlns="http://www.w3.org/2000/svg"></svg>'), null],
    ['an HTML page', text('<!doctype html><script>'), null],
    ['empty bytes', new Uint8Array(), null],
  ])('%s opens as %s', (_n, head, type) => {
    expect(sniffOpenableType(head)).toBe(type);
  });

  it.each([
    ['application/pdf', true],
    ['image/PNG; charset=binary', true],
    ['image/svg+xml', false],
    ['text/html', false],
    [null, false],
  ])('the type %s is openable: %s', (type, ok) => {
    expect(isOpenableType(type)).toBe(ok);
  });

  it.each([
    ['report.PDF', 'application/pdf'],
    ['dir/photo.jpeg', 'image/jpeg'],
    ['drawing.svg', 'image/svg+xml'],
    ['archive.tar.unknown', null],
    ['no_extension', null],
    ['.hidden', null],
  ])('the name %s looks up %s', (name, type) => {
    expect(lookupMimeType(name)).toBe(type);
    expect(mimeTypeOf(name)).toBe(type ?? 'application/octet-stream');
  });

  it.each([
    [2000, 1000, 1440, { width: 1440, height: 720 }],
    [800, 600, 1440, { width: 800, height: 600 }],
    [3000, 1, 1440, { width: 1440, height: 1 }],
  ])('a %ix%i picture at most %i wide becomes %j', (w, h, max, size) => {
    expect(scaledSize(w, h, max)).toEqual(size);
  });

  it('a recompressed picture is named as a JPEG', () => {
    expect([jpegName('Photo 1.PNG'), jpegName('a/b/c')]).toEqual(['Photo 1.jpg', 'c.jpg']);
  });
});

describe('BrowserFileOpener', () => {
  let tab: { opener: unknown; location: { href: string }; close: ReturnType<typeof vi.fn> } | null;
  let clicks: { href: string; download: string }[];

  beforeEach(() => {
    tab = { opener: 'app', location: { href: 'about:blank' }, close: vi.fn() };
    clicks = [];
    vi.spyOn(window, 'open').mockImplementation(() => tab as never);
    URL.createObjectURL = vi.fn(() => 'blob:own');
    URL.revokeObjectURL = vi.fn();
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push({ href: this.href, download: this.download });
    });
  });
  afterEach(() => vi.restoreAllMocks());

  const serve = (body: Uint8Array, type: string, status = 200) =>
    vi
      .spyOn(globalThis, 'fetch')
      .mockResolvedValue(new Response(body as BodyInit, { status, headers: { 'content-type': type } }));

  it('opens a fetched PDF in the tab made within the tap, cut off from the app', async () => {
    serve(text('%PDF-1.4 x'), 'application/octet-stream');
    const outcome = await new BrowserFileOpener().open({
      url: 'https://m/a',
      name: 'a.pdf',
      expectOpenable: true,
    });
    expect(outcome).toBe('opened');
    expect(tab).toMatchObject({ opener: null, location: { href: 'blob:own' } });
    expect(vi.mocked(URL.createObjectURL).mock.calls[0]![0]).toMatchObject({ type: 'application/pdf' });
    expect(clicks).toEqual([]);
  });

  it('downloads an SVG under a safe name and closes the tab it made', async () => {
    serve(text('<svg xmlns="http://www.w3.org/2000/svg"/>'), 'image/png');
    const outcome = await new BrowserFileOpener().open({
      url: 'https://m/a',
      name: '../evil name.svg',
      expectOpenable: true,
    });
    expect(outcome).toBe('downloaded');
    expect(tab!.close).toHaveBeenCalled();
    expect(clicks.map((c) => c.download)).toEqual(['evil_name.svg']);
  });

  it('downloads an openable file when the browser blocks the tab', async () => {
    tab = null;
    serve(bytes(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a), 'image/png');
    expect(
      await new BrowserFileOpener().open({ url: 'https://m/a', name: 'p.png', expectOpenable: true }),
    ).toBe('downloaded');
    expect(clicks).toHaveLength(1);
  });

  it('a failed download opens nothing; an address that is not http(s) is not even fetched', async () => {
    const fetched = serve(text('nope'), 'text/plain', 404);
    await expect(
      new BrowserFileOpener().open({ url: 'https://m/a', name: 'a.pdf', expectOpenable: true }),
    ).rejects.toBeInstanceOf(DownloadError);
    expect(tab!.close).toHaveBeenCalled();
    await expect(
      new BrowserFileOpener().open({ url: 'javascript:alert(1)', name: 'a.pdf' }),
    ).rejects.toBeInstanceOf(DownloadError);
    expect(fetched).toHaveBeenCalledTimes(1);
    expect(clicks).toEqual([]);
  });
});
