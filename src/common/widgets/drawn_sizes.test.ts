import { drawnPath } from './drawn_sizes';

describe('drawnPath', () => {
  it.each([
    ['assets/icons/chat.svg', 22, 'assets/icons/drawn/chat.72.png'],
    ['assets/icons/chat.svg', 24, 'assets/icons/drawn/chat.72.png'],
    ['assets/icons/pdf.svg', 26, 'assets/icons/drawn/pdf.144.png'],
    ['/assets/icons/social-media_2.svg', 48, 'assets/icons/drawn/social-media_2.144.png'],
    // Larger than any drawn size: the drawing itself stays sharp.
    ['assets/icons/empty.svg', 150, null],
    // Only the icon folder's own SVG files are drawn.
    ['assets/icons/country/france.svg', 24, null],
    ['assets/icons/pallet-pictures-paint.png', 48, null],
    ['assets/images/bots/quibbo.svg', 24, null],
  ])('%s at %i px is %s', (asset, size, path) => {
    expect(drawnPath(asset, size)).toBe(path);
  });
});
