/**
 * Everything the browser fetched before the first screen was painted, read from a real page
 * load: the page itself, its scripts, the font files start-up waits for, and whatever else was
 * asked for by then. Text is counted as gzip -9 would send it, like the script figures; files
 * that are compressed already (fonts, images) as they are.
 */
import { gzipSync } from 'node:zlib';

export type ResourceKind = 'page' | 'script' | 'font' | 'style' | 'image' | 'data' | 'other';

/** A request the page made, as its own Resource Timing saw it (times on the page's clock). */
export interface TimedRequest {
  url: string;
  startTime: number;
}

/** A response's body as the browser got it. */
export interface ResponseBody {
  url: string;
  contentType: string;
  body: Buffer;
}

export interface CountedRequest {
  url: string;
  kind: ResourceKind;
  startTime: number;
  /** gzip -9 bytes for text, the body's own bytes for formats that are compressed already. */
  bytes: number;
}

export interface FirstPaintBytes {
  total: number;
  byKind: Partial<Record<ResourceKind, { files: number; bytes: number }>>;
  requests: CountedRequest[];
}

const TEXT_TYPES =
  /^(text\/|application\/(javascript|json|xml|[\w.+-]*\+(json|xml))|image\/svg\+xml)/;

/** gzip at level 9, the size a server sending the file compressed at best would send. */
export function gzipBytes(content: Buffer): number {
  return gzipSync(content, { level: 9 }).length;
}

export function countedBytes(contentType: string, body: Buffer): number {
  return TEXT_TYPES.test(contentType.trim().toLowerCase()) ? gzipBytes(body) : body.length;
}

export function kindOf(contentType: string, url: string, isPage: boolean): ResourceKind {
  if (isPage) return 'page';
  const type = contentType.trim().toLowerCase();
  const path = url.split(/[?#]/)[0];
  if (type.includes('javascript') || path.endsWith('.js')) return 'script';
  if (type.startsWith('font/') || /\.(woff2?|ttf|otf)$/.test(path)) return 'font';
  if (type.startsWith('text/css')) return 'style';
  if (type.startsWith('image/') || /\.(png|jpe?g|gif|webp|svg|ico)$/.test(path)) return 'image';
  if (type.includes('json')) return 'data';
  return 'other';
}

/**
 * The requests started before `frameAt` (the frame callback of the first painted frame: what
 * is started later cannot hold the paint up), each counted by its body. `pageUrl` is the
 * document's own request, which the page's timing lists apart. A request whose body never came
 * (a failed one) counts no bytes but is still listed.
 */
export function firstPaintBytes(
  pageUrl: string,
  timed: readonly TimedRequest[],
  frameAt: number,
  bodies: readonly ResponseBody[],
): FirstPaintBytes {
  const unused = [...bodies];
  const take = (url: string) => {
    const i = unused.findIndex((b) => b.url === url);
    return i < 0 ? undefined : unused.splice(i, 1)[0];
  };
  const started = [{ url: pageUrl, startTime: 0 }, ...timed.filter((t) => t.startTime < frameAt)];
  const requests = started.map(({ url, startTime }, i): CountedRequest => {
    const body = take(url);
    const contentType = body?.contentType ?? '';
    return {
      url,
      startTime,
      kind: kindOf(contentType, url, i === 0),
      bytes: body ? countedBytes(contentType, body.body) : 0,
    };
  });
  const byKind: FirstPaintBytes['byKind'] = {};
  for (const request of requests) {
    const entry = (byKind[request.kind] ??= { files: 0, bytes: 0 });
    entry.files += 1;
    entry.bytes += request.bytes;
  }
  return { total: requests.reduce((sum, r) => sum + r.bytes, 0), byKind, requests };
}
