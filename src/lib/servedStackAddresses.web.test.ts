import { LOCAL_STACK_ELEMENT_ID } from './localStackAddresses';
import { servedStackAddresses, type ServedPage } from './servedStackAddresses.web';

const ADDRESSES = '{"localApiHost":"127.0.0.1:41234","authEmulatorHost":"127.0.0.1:41235"}';

function page(hostname: string, elements: Record<string, string> = {}): ServedPage {
  return {
    location: { hostname },
    getElementById: (id) => (id in elements ? { textContent: elements[id] } : null),
  };
}

it.each(['127.0.0.1', 'localhost', '[::1]'])(
  'a page served from %s uses the addresses it was served with',
  (host) => {
    expect(servedStackAddresses(page(host, { [LOCAL_STACK_ELEMENT_ID]: ADDRESSES }))).toEqual({
      localApiHost: '127.0.0.1:41234',
      authEmulatorHost: '127.0.0.1:41235',
    });
  },
);

it.each(['preview.velmora.example', '192.168.1.20', '127.0.0.1.example.com'])(
  'a page served from %s keeps the build settings, whatever its HTML says',
  (host) => {
    expect(servedStackAddresses(page(host, { [LOCAL_STACK_ELEMENT_ID]: ADDRESSES }))).toBeNull();
  },
);

it('a page without the element keeps the build settings', () => {
  expect(servedStackAddresses(page('127.0.0.1'))).toBeNull();
  expect(servedStackAddresses(page('127.0.0.1', { other: ADDRESSES }))).toBeNull();
});

it('outside a page (no document) there is nothing to read', () => {
  expect(servedStackAddresses(null)).toBeNull();
  expect(servedStackAddresses()).toBeNull();
});
