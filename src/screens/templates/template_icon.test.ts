/*
 * Checks which icon names become a path in the icon folder: letters, digits, `_` and `-` pass,
 * while null, empty text, dots, slashes, spaces, quotes and even a trailing line break give the
 * default icon.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_TEMPLATE_ICON, templateIconAsset } from './template_icon';

describe('templateIconAsset', () => {
  it.each([
    ['blog', 'assets/icons/blog.svg'],
    ['social-media_2', 'assets/icons/social-media_2.svg'],
    [null, DEFAULT_TEMPLATE_ICON],
    ['', DEFAULT_TEMPLATE_ICON],
    ['../secret', DEFAULT_TEMPLATE_ICON],
    ['blog.svg', DEFAULT_TEMPLATE_ICON],
    ['https://evil.test/x', DEFAULT_TEMPLATE_ICON],
    ['a b', DEFAULT_TEMPLATE_ICON],
    ['x")', DEFAULT_TEMPLATE_ICON],
    ['blog\n', DEFAULT_TEMPLATE_ICON],
  ])('%j gives %s', (icon, asset) => {
    expect(templateIconAsset(icon)).toBe(asset);
  });
});
