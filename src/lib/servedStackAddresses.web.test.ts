/**
 * @jest-environment jsdom
 */
import { localStackElement } from './localStackAddresses';
import { servedStackAddresses } from './servedStackAddresses.web';

const ADDRESSES = { localApiHost: '127.0.0.1:41234', authEmulatorHost: '127.0.0.1:41235' };
const ELEMENT = localStackElement(ADDRESSES);

/** A page as the browser holds it, served from `hostname`. */
function page(hostname: string, html: string) {
  const parsed = new DOMParser().parseFromString(html, 'text/html');
  return { location: { hostname }, querySelector: (s: string) => parsed.querySelector(s) };
}

const served = (head: string, body = '<div id="root"></div>') =>
  `<!DOCTYPE html><html><head><title>Velmora</title>${head}</head><body>${body}</body></html>`;

it.each(['127.0.0.1', 'localhost', '[::1]'])(
  'a page served from %s uses the addresses its server wrote into it',
  (host) => {
    expect(servedStackAddresses(page(host, served(ELEMENT)))).toEqual(ADDRESSES);
  },
);

it.each(['preview.velmora.example', '192.168.1.20', '127.0.0.1.example.com'])(
  'a page served from %s keeps the build settings, whatever its HTML says',
  (host) => {
    expect(servedStackAddresses(page(host, served(ELEMENT)))).toBeNull();
  },
);

it.each([
  ['no element', served('')],
  // Content the app draws lands in the body, never in the head where the server writes.
  ['the element in the body', served('', ELEMENT)],
  ['an element of another type', served(ELEMENT.replace('application/json', 'text/javascript'))],
  [
    'an element with addresses off loopback',
    served(localStackElement({ localApiHost: 'api.evil.example:80' })),
  ],
])('a page with %s keeps the build settings', (_name, html) => {
  expect(servedStackAddresses(page('127.0.0.1', html))).toBeNull();
});

it('reads the page the app runs in', () => {
  document.head.insertAdjacentHTML('beforeend', ELEMENT);
  // jsdom serves its page from localhost.
  expect(window.location.hostname).toBe('localhost');
  expect(servedStackAddresses()).toEqual(ADDRESSES);
});

it('outside a page there is nothing to read', () => {
  expect(servedStackAddresses(null)).toBeNull();
});
