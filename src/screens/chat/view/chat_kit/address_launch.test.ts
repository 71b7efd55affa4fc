import { FakeUrlLauncher, urlLauncher } from '../../../../platform/url_launcher';
import { canOpenFromMessage, openMailAddress, openWebAddress, webAddressUrl } from './address_launch';

describe('addresses tapped in a message', () => {
  it.each([
    ['example.com', 'https://example.com/'],
    ['report.pdf', 'https://report.pdf/'],
    ['http://a.example/x', 'http://a.example/x'],
    ['HTTPS://A.EXAMPLE/X', 'https://a.example/X'],
    ['ftp://files.example/a.txt', 'ftp://files.example/a.txt'],
    ['*see a b.com*', null],
  ])('%j opens %s', async (text, expected) => {
    const fake = new FakeUrlLauncher();
    urlLauncher.use(fake);
    await openWebAddress(text);
    expect(fake.opened).toEqual(expected ? [expected] : []);
  });

  it.each([
    ['javascript:alert(1)', false],
    ['data:text/html,x', false],
    ['file:///etc/passwd', false],
    ['blob:https://a.example/1', false],
    ['mailto:a@b.example', true],
    ['ftp://a.example/', true],
  ])('the scheme of %s may open: %s', (href, ok) => expect(canOpenFromMessage(new URL(href))).toBe(ok));

  it('keeps a tapped address whole in its mail address', async () => {
    const fake = new FakeUrlLauncher();
    urlLauncher.use(fake);
    await openMailAddress('*ann@mail.example?cc=x#y*');
    expect(fake.opened).toEqual(['mailto:*ann@mail.example%3Fcc%3Dx%23y*']);
    expect(webAddressUrl('ok.example')?.protocol).toBe('https:');
  });
});
