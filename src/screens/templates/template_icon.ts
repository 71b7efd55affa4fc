/** The icon a template without a usable icon name shows. */
export const DEFAULT_TEMPLATE_ICON = 'assets/icons/template.svg';

// A plain file name: anything else (paths, dots, quotes, URLs) could reach outside the icon folder.
const PLAIN_NAME = /^[A-Za-z0-9_-]+$/;

/** The packaged picture of a template's icon name from the backend, or the default icon. */
export function templateIconAsset(icon: string | null | undefined): string {
  return icon && PLAIN_NAME.test(icon) ? `assets/icons/${icon}.svg` : DEFAULT_TEMPLATE_ICON;
}
