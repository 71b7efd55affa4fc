import { MaterialIcons, TablerIcons } from '../widgets/icon_glyphs';
import type { FontToLoad } from '../../platform/fonts/load_fonts';

/**
 * The faces the home page's first frame draws besides the text font's regular and bold (which the
 * page itself fetches): fetched with its code, so the first layout is in its own fonts and its
 * icons show in its first frame.
 */
export const HOME_FONTS: readonly FontToLoad[] = [
  { font: '500 16px Nunito' },
  { font: '800 16px Nunito' },
  { font: '16px tabler-icons', text: String.fromCodePoint(TablerIcons.history) },
  { font: '16px "Material Icons"', text: String.fromCodePoint(MaterialIcons.sort) },
];
