/*
 * Pins down which addresses count as the local stack and how they travel inside a page. An address
 * has to be a loopback host with a port, and the parser answers null for a text it refuses. The
 * element writer is checked through the parser, so the two have to agree on the format.
 */
import {
  isLoopbackHostAndPort,
  LOCAL_STACK_ELEMENT_ID,
  localStackElement,
  parseLocalStackAddresses,
} from './localStackAddresses';

describe('isLoopbackHostAndPort', () => {
  it.each([
    ['127.0.0.1:8787', true],
    ['localhost:9099', true],
    ['[::1]:41234', true],
    ['127.0.0.1:1', true],
    ['127.0.0.1:65535', true],
    ['127.0.0.1', false],
    ['127.0.0.1:0', false],
    ['127.0.0.1:65536', false],
    ['127.0.0.1:08787', false],
    ['127.0.0.2:8787', false],
    ['127.0.0.1.example.com:8787', false],
    ['localhost.example.com:8787', false],
    ['api.velmora.example:443', false],
    ['user@127.0.0.1:8787', false],
    ['127.0.0.1:8787/api', false],
    ['http://127.0.0.1:8787', false],
    ['LOCALHOST:8787', false],
    [' 127.0.0.1:8787', false],
    ['', false],
  ])('%j is a loopback address: %s', (value, expected) => {
    // The port rows sit on both sides of the limits: 1 and 65535 pass, 0 and 65536 do not. The
    // whole text has to match, since "127.0.0.1.example.com:8787" starts like a loopback address
    // yet names another host.
    expect(isLoopbackHostAndPort(value)).toBe(expected);
  });
});

describe('parseLocalStackAddresses', () => {
  it.each([
    [
      'both addresses',
      '{"localApiHost":"127.0.0.1:41234","authEmulatorHost":"127.0.0.1:41235"}',
      { localApiHost: '127.0.0.1:41234', authEmulatorHost: '127.0.0.1:41235' },
    ],
    ['the server only', '{"localApiHost":"localhost:8787"}', { localApiHost: 'localhost:8787' }],
    [
      'other keys left out',
      '{"authEmulatorHost":"[::1]:9099","x":1}',
      { authEmulatorHost: '[::1]:9099' },
    ],
  ])('reads %s', (_name, text, expected) => {
    // toEqual treats a key set to undefined like an absent one, so these rows do not tell the two
    // apart.
    expect(parseLocalStackAddresses(text)).toEqual(expected);
  });

  // One bad address refuses the whole element: half of another run's stack is no stack.
  it.each([
    ['no element', null],
    ['an empty element', ''],
    ['not JSON', '{localApiHost: 127.0.0.1:1}'],
    ['an array', '["127.0.0.1:8787"]'],
    ['a string', '"127.0.0.1:8787"'],
    ['no address', '{}'],
    ['a host elsewhere', '{"localApiHost":"api.evil.example:80"}'],
    [
      'a good server and a foreign emulator',
      '{"localApiHost":"127.0.0.1:8787","authEmulatorHost":"10.0.0.5:9099"}',
    ],
    ['a number', '{"localApiHost":8787}'],
    ['a URL', '{"localApiHost":"http://127.0.0.1:8787/"}'],
  ])('refuses %s', (_name, text) => {
    // An empty object or undefined would fail here; a refusal has to be exactly null, the value
    // for which withServedAddresses keeps the built settings.
    expect(parseLocalStackAddresses(text)).toBeNull();
  });
});

describe('localStackElement', () => {
  it('is a JSON data element the parser reads back', () => {
    const addresses = { localApiHost: '127.0.0.1:41234', authEmulatorHost: '127.0.0.1:41235' };
    const element = localStackElement(addresses);
    // The anchors require the element to be the entire text, and since the dot matches no line
    // break, the JSON has to stay on one line.
    const match = /^<script type="application\/json" id="([^"]+)">(.*)<\/script>$/.exec(element);
    expect(match?.[1]).toBe(LOCAL_STACK_ELEMENT_ID);
    expect(parseLocalStackAddresses(match?.[2])).toEqual(addresses);
  });

  it('cannot end its element early', () => {
    // HTML ends a script element at the first closing tag, even inside a JSON string. Written raw,
    // this value would add two closing tags to the element's own and make three.
    const element = localStackElement({ localApiHost: '</script><script>alert(1)</script>' });
    expect(element.match(/<\/script>/g)).toHaveLength(1);
  });
});
