import { readFileSync } from 'node:fs';

import { ORIGINAL_TREE_MODULE, TREE_MODULE, treeModuleSource } from './writeHtmlDecodeTree';

type TreeModule = { default: Uint16Array };

// eslint-disable-next-line @typescript-eslint/no-require-imports
const original = require(ORIGINAL_TREE_MODULE) as TreeModule;
// eslint-disable-next-line @typescript-eslint/no-require-imports
const substitute = require('./htmlDecodeTree') as TreeModule;

const REGENERATE = 'npx tsx scripts/metro/writeHtmlDecodeTree.ts';

test(`holds the tree of htmlparser2's entities, unit for unit (else: ${REGENERATE})`, () => {
  expect(substitute.default).toBeInstanceOf(Uint16Array);
  expect(substitute.default.length).toBe(original.default.length);
  expect(Buffer.from(substitute.default.buffer).equals(Buffer.from(original.default.buffer))).toBe(
    true,
  );
});

test(`is what writeHtmlDecodeTree.ts writes (else: ${REGENERATE})`, () => {
  expect(readFileSync(TREE_MODULE, 'utf8')).toBe(treeModuleSource(original.default));
});

test('the bundle minifier keeps every unit, lone surrogates included', async () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { transformer } = require('../../metro.config') as {
    transformer: { minifierConfig: object };
  };
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const minify = require('metro-minify-terser') as (options: object) => Promise<{ code: string }>;
  const { code } = await minify({
    code: `__d(function (global, require, importDefault, importAll, module, exports) {${readFileSync(TREE_MODULE, 'utf8')}\n});`,
    filename: 'htmlDecodeTree.js',
    reserved: [],
    config: transformer.minifierConfig,
  });
  const exports = {} as TreeModule;
  new Function('__d', code)((factory: (...args: unknown[]) => void) =>
    factory(globalThis, undefined, undefined, undefined, { exports }, exports),
  );
  expect(Array.from(exports.default)).toEqual(Array.from(original.default));
});

/** The phones' parser as the app runs it, with or without the substitute: the decoded texts. */
function parsedSnapshot(html: string, withSubstitute: boolean): string {
  let snapshot = '';
  const reached = jest.fn(() => substitute);
  jest.isolateModules(() => {
    if (withSubstitute) jest.doMock(ORIGINAL_TREE_MODULE, reached);
    type Parsing = typeof import('../../src/ui/html/parseHtml');
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { parseHtml } = require('../../src/ui/html/parseHtml') as Parsing;
    snapshot = JSON.stringify(
      parseHtml(html, { source: 100_000, nodes: 1000, characters: 100_000 }, 16),
    );
  });
  jest.dontMock(ORIGINAL_TREE_MODULE);
  if (withSubstitute) expect(reached).toHaveBeenCalled();
  return snapshot;
}

describe.each([
  ['the XML five', '&amp; &lt; &gt; &quot; &apos;'],
  ['common names', '&nbsp;&copy;&reg;&trade;&euro;&hellip;&mdash;&eacute;&szlig;'],
  ['names in capitals', '&AMP; &Aacute; &COPY;'],
  ['legacy names without a semicolon', 'Fish &amp chips &copy 2026 &eacutex &notit; &not'],
  ['names of two code points', '&NotEqualTilde; &bne; &fjlig;'],
  ['astral names', '&Afr; &Zopf; &bopf;'],
  ['numbers', '&#233; &#xE9; &#X1F600; &#128512; &#38;'],
  ['numbers the legacy table maps', '&#128; &#150; &#159;'],
  ['numbers out of range', '&#0; &#xD800; &#x110000; &#99999999;'],
  ['unknown and broken references', '&velmora; &; & alone &#; &#x; &am'],
  ['a reference at the very end', 'Fish &am'],
  [
    'attributes',
    '<a href="https://t.test/?a=1&copy=2&amp;b=3&notin=4&euro;">x</a><img src="https://t.test/i" alt="&quot;x&quot; &lt;">',
  ],
])('%s', (_case, body) => {
  test('decode through the substitute as through the original', () => {
    const html = `<p>${body}</p>`;
    const expected = parsedSnapshot(html, false);
    expect(parsedSnapshot(html, true)).toBe(expected);
  });
});

test('the decoding shows in the tree the app builds', () => {
  expect(parsedSnapshot('<p>&Afr;&amp;&eacute;&NotEqualTilde;</p>', true)).toContain('𝔄&é≂̸');
});
