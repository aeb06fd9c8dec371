/** Turns the bytes of a response body into text, in the character set its Content-Type names. */

type Decode = (bytes: Uint8Array) => string;

const decodeUtf8: Decode = (bytes) => new TextDecoder('utf-8').decode(bytes);

// TextDecoder treats "latin1" as windows-1252, and the phone's polyfill knows only UTF-8, so
// ISO-8859-1 is decoded here: every byte is the code point of the same number.
const decodeLatin1: Decode = (bytes) => {
  let text = '';
  const chunk = 0x8000;
  for (let start = 0; start < bytes.length; start += chunk) {
    text += String.fromCharCode(...bytes.subarray(start, start + chunk));
  }
  return text;
};

const UTF8_LABELS = new Set(['utf-8', 'utf8', 'unicode-1-1-utf-8']);
const LATIN1_LABELS = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso_8859-1',
  'latin1',
  'latin-1',
  'l1',
  'us-ascii',
  'ascii',
]);

interface ContentType {
  mediaType: string;
  charset: string | null;
}

export function parseContentType(header: string | null): ContentType {
  if (!header) return { mediaType: '', charset: null };
  const [media = '', ...params] = header.split(';');
  let charset: string | null = null;
  for (const param of params) {
    const equals = param.indexOf('=');
    if (equals < 0) continue;
    if (param.slice(0, equals).trim().toLowerCase() !== 'charset') continue;
    charset =
      param
        .slice(equals + 1)
        .trim()
        .replace(/^"(.*)"$/, '$1')
        .toLowerCase() || null;
  }
  return { mediaType: media.trim().toLowerCase(), charset };
}

function isJson(mediaType: string): boolean {
  return mediaType === 'application/json' || mediaType.endsWith('+json');
}

function decoderFor(label: string): Decode | null {
  if (UTF8_LABELS.has(label)) return decodeUtf8;
  if (LATIN1_LABELS.has(label)) return decodeLatin1;
  try {
    const decoder = new TextDecoder(label);
    return (bytes) => decoder.decode(bytes);
  } catch {
    return null; // a character set this runtime cannot decode: use the default below
  }
}

/**
 * Without a (known) charset the body is Latin-1, except JSON, which is UTF-8 by definition:
 * reading it as Latin-1 would garble every non-ASCII name the server sends.
 */
export function decodeResponseText(bytes: Uint8Array, contentTypeHeader: string | null): string {
  const { mediaType, charset } = parseContentType(contentTypeHeader);
  const named = charset ? decoderFor(charset) : null;
  const decode = named ?? (isJson(mediaType) ? decodeUtf8 : decodeLatin1);
  return decode(bytes);
}
