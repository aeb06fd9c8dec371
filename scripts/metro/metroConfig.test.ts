import { dirname, join } from 'node:path';

const REPO = join(__dirname, '..', '..');
const NODE_MODULES = join(REPO, 'node_modules');

interface Resolution {
  type: string;
  filePath?: string;
}
type Resolve = (context: Context, moduleName: string, platform: string) => Resolution;
interface Context {
  originModulePath: string;
  isESMImport?: boolean;
  resolveRequest: jest.Mock<Resolution, Parameters<Resolve>>;
}

// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../../metro.config') as { resolver: { resolveRequest: Resolve } };

/** What the app's resolver answers for one import; Metro's own resolver is a recording stub. */
function resolve(
  originModulePath: string,
  moduleName: string,
  isESMImport = false,
  platform = 'android',
) {
  // 'metro-default' is no real path, so a resolution that carries it can only have come from the
  // stub.
  const context: Context = {
    originModulePath,
    isESMImport,
    resolveRequest: jest.fn<Resolution, Parameters<Resolve>>(() => ({
      type: 'sourceFile',
      filePath: 'metro-default',
    })),
  };
  const resolution = config.resolver.resolveRequest(context, moduleName, platform);
  return { resolution, context };
}

/** The copy of a module a package's own require reaches, wherever npm placed it. */
function fromPackage(packageName: string, request: string): string {
  return require.resolve(request, { paths: [dirname(require.resolve(packageName))] });
}

/**
 * htmlparser2 may have its own entities nested beneath it, apart from the top-level copy. Only the
 * nested one is to be swapped, so its path is looked up from htmlparser2's directory; the table
 * further down sends the top-level copy to Metro.
 */
const HTMLPARSER2_DECODE = fromPackage('htmlparser2', 'entities/lib/decode');
const NAVIGATION = join(NODE_MODULES, '@react-navigation');

// Each row is a label, the importing file, the request and the expected substitute. All of them
// run with resolve's default platform, android, even the browser row, so that rule cannot hinge on
// the platform.
describe.each([
  ['stacktrace-js', require.resolve('stacktrace-js'), 'stacktrace-gps', 'stacktraceGpsOffline.js'],
  [
    "htmlparser2's entities",
    HTMLPARSER2_DECODE,
    './generated/decode-data-html',
    'htmlDecodeTree.js',
  ],
  [
    "React Navigation's elements",
    join(NAVIGATION, 'elements', 'lib', 'module', 'Button.js'),
    'color',
    'navigationColor.js',
  ],
  [
    "React Navigation's native stack",
    join(NAVIGATION, 'native-stack', 'lib', 'module', 'views', 'useHeaderConfigProps.js'),
    'color',
    'navigationColor.js',
  ],
  [
    "React Navigation's native stack in the browser",
    join(NAVIGATION, 'native-stack', 'lib', 'module', 'views', 'NativeStackView.js'),
    '@react-navigation/elements',
    'navigationHeaderAbsent.js',
  ],
])('%s', (_caller, origin, request, substitute) => {
  test(`gets ${substitute} for ${request}`, () => {
    const { resolution, context } = resolve(origin, request);
    expect(resolution).toEqual({ type: 'sourceFile', filePath: join(__dirname, substitute) });
    expect(context.resolveRequest).not.toHaveBeenCalled();
  });
});

test.each([
  [
    'htmlparser2',
    join(dirname(require.resolve('htmlparser2')), 'Tokenizer.js'),
    'entities/lib/decode',
  ],
  [
    'the top-level entities',
    join(NODE_MODULES, 'entities', 'dist', 'commonjs', 'decode.js'),
    './generated/decode-data-html.js',
  ],
  ['the app', join(REPO, 'src', 'ui', 'html', 'parseHtml.ts'), 'htmlparser2/lib/Parser'],
  ['a colour library', join(NODE_MODULES, '@so-ric', 'colorspace', 'index.js'), 'color'],
  [
    "the native stack on phones, which draws the system's header",
    join(NAVIGATION, 'native-stack', 'lib', 'module', 'views', 'NativeStackView.native.js'),
    '@react-navigation/elements',
  ],
  [
    'the header stand-in itself',
    join(REPO, 'scripts', 'metro', 'navigationHeaderAbsent.js'),
    '@react-navigation/elements',
  ],
])('the same kind of import from %s goes to Metro', (_caller, origin, request) => {
  const { resolution, context } = resolve(origin, request);
  expect(resolution).toEqual({ type: 'sourceFile', filePath: 'metro-default' });
  expect(context.resolveRequest).toHaveBeenCalledWith(context, request, 'android');
});

describe("the colour stand-in's name parser", () => {
  const standIn = join(__dirname, 'navigationColor.js');

  test("is react-native-web's own copy in the browser", () => {
    const { resolution, context } = resolve(
      standIn,
      '@react-native/normalize-colors',
      false,
      'web',
    );
    expect(resolution).toEqual({ type: 'sourceFile', filePath: 'metro-default' });
    // The stub answers the same for any import, so the copy chosen shows only in the context the
    // resolver handed on.
    const [asked, request, platform] = context.resolveRequest.mock.calls[0];
    expect([request, platform]).toEqual(['@react-native/normalize-colors', 'web']);
    const webCopy = fromPackage('react-native-web', '@react-native/normalize-colors');
    // The exact origin is left open: any file will do from whose directory Node's lookup reaches
    // the same copy as from react-native-web.
    expect(
      require.resolve('@react-native/normalize-colors', {
        paths: [dirname(asked.originModulePath)],
      }),
    ).toBe(webCopy);
  });

  test("is React Native's own on phones", () => {
    const { context } = resolve(standIn, '@react-native/normalize-colors');
    expect(context.resolveRequest.mock.calls[0][0].originModulePath).toBe(standIn);
  });
});
