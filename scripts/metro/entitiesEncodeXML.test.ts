import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import * as fc from 'fast-check';

type Encode = (data: string) => string;
interface DomNode {
  type: string;
}

// eslint-disable-next-line @typescript-eslint/no-require-imports
const substitute = require('./entitiesEncodeXML') as { encodeXML: Encode };

const DOM_SERIALIZER = dirname(require.resolve('dom-serializer'));
/** The entities dom-serializer's own require reaches (2.x beside it). */
const ENTITIES = require.resolve('entities', { paths: [DOM_SERIALIZER] });
// eslint-disable-next-line @typescript-eslint/no-require-imports
const original = require(ENTITIES) as { encodeXML: Encode };

test('dom-serializer takes nothing from entities but what the substitute provides', () => {
  const used = new Set<string>();
  for (const file of readdirSync(DOM_SERIALIZER).filter((name) => name.endsWith('.js'))) {
    const text = readFileSync(join(DOM_SERIALIZER, file), 'utf8');
    const binding = /var (\w+) = (?:__importDefault\()?require\("entities"\)/.exec(text)?.[1];
    if (!binding) continue;
    for (const match of text.matchAll(new RegExp(`\\b${binding}\\b(?! =)(?:\\.(\\w+))?`, 'g'))) {
      used.add(match[1] ?? '(the whole module)');
    }
  }
  expect(used.size).toBeGreaterThan(0);
  expect([...used].filter((name) => !(name in substitute))).toEqual([]);
});

test.each([
  ['plain ASCII', 'Fresh bread, 2 for 3'],
  ['the XML five', `Tom & Jerry's "<b>" > <i>`],
  ['an entity already written out', '&amp; &#169;'],
  ['Latin-1', 'Crème brûlée · 5 €'],
  ['other scripts', 'Ελληνικά, 日本語'],
  ['an astral character', 'Deal 🎉 today'],
  ['a lone high surrogate', 'a\uD83Db'],
  ['a lone low surrogate after a letter', 'a\uDE00b'],
  ['a lone low surrogate first', '\uDE00b'],
  ['the empty text', ''],
])('encodes %s as entities 2 does', (_case, text) => {
  expect(substitute.encodeXML(text)).toBe(original.encodeXML(text));
});

/** Any UTF-16 unit, lone surrogates included, and often the characters the encoder treats apart. */
const unit = fc.oneof(
  fc.integer({ min: 0, max: 0xffff }).map((code) => String.fromCharCode(code)),
  fc.constantFrom('&', '<', '>', '"', "'", 'a', '\uD83D', '\uDE00', '\x7F', '\x80'),
);

test('encodes any text as entities 2 does', () => {
  fc.assert(
    fc.property(fc.string({ unit }), (text) => {
      expect(substitute.encodeXML(text)).toBe(original.encodeXML(text));
    }),
    { numRuns: 2000 },
  );
});

test('dom-serializer writes the same markup with the substitute', () => {
  const reached = jest.fn(() => substitute);
  const html =
    '<p title="5 &lt; 6 &amp; &quot;café&quot;">Crème &amp; <b>brûlée</b> 🎉 &#x1F600;</p>' +
    '<script>if (a < b && c) {}</script><a href="?a=1&amp;b=2">€</a>';
  const serialize = (withSubstitute: boolean) => {
    let markup = '';
    jest.isolateModules(() => {
      if (withSubstitute) jest.doMock(ENTITIES, reached);
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { parseDocument } = require('htmlparser2') as { parseDocument(html: string): DomNode };
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const render = require('dom-serializer').default as (node: DomNode) => string;
      markup = render(parseDocument(html));
    });
    jest.dontMock(ENTITIES);
    return markup;
  };
  const expected = serialize(false);
  expect(expected).toContain('&#xE9;');
  expect(serialize(true)).toBe(expected);
  expect(reached).toHaveBeenCalled();
});
