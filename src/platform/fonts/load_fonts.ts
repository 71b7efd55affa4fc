/** A face of the page's style sheets, named as CSS names it, and a sample of the text it draws. */
export interface FontToLoad {
  font: string;
  text?: string;
}

/**
 * Starts fetching the faces that match each font now, ahead of the layout that would ask for them;
 * a face that cannot be fetched is left to the page's usual fallback.
 */
export function loadFonts(fonts: readonly FontToLoad[], set: FontFaceSet | undefined = globalThis.document?.fonts): void {
  if (!set) return;
  for (const { font, text } of fonts) set.load(font, text).catch(() => undefined);
}
