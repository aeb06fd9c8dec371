/**
 * Which addresses the app hands on. One rule for every link the app opens, whether it comes
 * from deal or document markup or from a server setting such as the menu link.
 */

/** A link may lead to a web page, an e-mail, a phone call or a text message. */
const LINK_SCHEMES: ReadonlySet<string> = new Set(['http:', 'https:', 'mailto:', 'tel:', 'sms:']);

/** Images load from the web only. */
const IMAGE_SCHEMES: ReadonlySet<string> = new Set(['http:', 'https:']);

/**
 * The address when it is absolute and of one of the schemes, otherwise null. Read as browsers
 * read addresses: tabs and line breaks anywhere, and spaces and control characters at the ends,
 * do not count ("java\tscript:" is "javascript:").
 */
function safeAddress(value: string | null, schemes: ReadonlySet<string>): string | null {
  if (value === null) return null;
  const address = value
    .replace(/[\t\n\r]/g, '')
    .replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '');
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(address)?.[1].toLowerCase();
  if (scheme === undefined || !schemes.has(`${scheme}:`)) return null;
  // A web address names its host.
  if ((scheme === 'http' || scheme === 'https') && !/^[a-z]+:\/\/[^/?#\s]/i.test(address)) {
    return null;
  }
  return address;
}

/** A link the app may open, or null. */
export function linkAddress(value: string | null): string | null {
  return safeAddress(value, LINK_SCHEMES);
}

/** An image address the app may load, or null. */
export function imageAddress(value: string | null): string | null {
  return safeAddress(value, IMAGE_SCHEMES);
}
