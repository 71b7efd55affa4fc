import { urlLauncher } from '../../../../platform/url_launcher';

/** Schemes a tapped address in a message may open with; wider than the app's rule by ftp only. */
const MESSAGE_SCHEMES = new Set(['http:', 'https:', 'ftp:', 'mailto:']);

const HAS_SCHEME = /^((http|ftp|https):\/\/)/i;

export function canOpenFromMessage(url: URL): boolean {
  return MESSAGE_SCHEMES.has(url.protocol);
}

async function open(url: URL): Promise<boolean> {
  if (!canOpenFromMessage(url)) return false;
  try {
    return await urlLauncher.launchUrl(url);
  } catch {
    return false;
  }
}

/** The address a tapped web address opens: "https://" in front unless it names its scheme. */
export function webAddressUrl(text: string): URL | null {
  const href = HAS_SCHEME.test(text) ? text : `https://${text}`;
  try {
    return new URL(href);
  } catch {
    return null;
  }
}

/** Opens a web address tapped in a message; nothing happens for one that does not parse. */
export function openWebAddress(text: string): Promise<boolean> {
  const url = webAddressUrl(text);
  return url ? open(url) : Promise.resolve(false);
}

/** Opens the mail application addressed to a tapped e-mail address. */
export function openMailAddress(text: string): Promise<boolean> {
  // Encoded whole, so a "?" or "#" in the matched text stays part of the address.
  const path = encodeURIComponent(text).replace(/%40/g, '@');
  try {
    return open(new URL(`mailto:${path}`));
  } catch {
    return Promise.resolve(false);
  }
}
