import fs from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
const LAZY_INDEX = path.join(__dirname, 'react-native-web-lazy.js');
const LAZY_ANIMATED = path.join(__dirname, 'react-native-web-animated-lazy.js');

/** The package index's exports: name → module under react-native-web/dist/exports. */
function packageIndexExports(): Map<string, string> {
  const index = fs.readFileSync(
    require.resolve('react-native-web/dist/index.js', { paths: [ROOT] }),
    'utf8',
  );
  const found = [...index.matchAll(/export \{ default as (\w+) \} from '\.\/exports\/(\w+)';/g)];
  return new Map(found.map(([, name, file]) => [name, file]));
}

describe('the lazy react-native-web index', () => {
  it('exports what the package index exports, each from the same module', () => {
    const expected = packageIndexExports();
    expect(expected.size).toBeGreaterThan(50);
    const source = fs.readFileSync(LAZY_INDEX, 'utf8');
    const listed = [
      ...source.matchAll(
        /^ {2}(\w+): \(\) =>\s+require\('react-native-web\/dist\/exports\/(\w+)'\)/gm,
      ),
    ];
    expect(new Map(listed.map(([, name, file]) => [name, file]))).toEqual(expected);

    // Loading it reads no export yet: each is a getter.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const lazy = require(LAZY_INDEX) as Record<string, unknown>;
    expect(lazy.__esModule).toBe(true);
    expect(Object.keys(lazy).sort()).toEqual([...expected.keys()].sort());
    for (const name of expected.keys()) {
      expect(typeof Object.getOwnPropertyDescriptor(lazy, name)?.get).toBe('function');
    }
  });
});

describe('the lazy Animated', () => {
  it("reads the package's animated components, each from the module the package takes it from", () => {
    const animated = fs.readFileSync(
      require.resolve('react-native-web/dist/vendor/react-native/Animated/Animated.js', {
        paths: [ROOT],
      }),
      'utf8',
    );
    const expected = new Map(
      [...animated.matchAll(/^import (\w+) from '\.\/components\/(Animated\w+)';$/gm)].map(
        ([, name, file]) => [name, file],
      ),
    );
    expect([...expected.keys()].sort()).toEqual(
      ['FlatList', 'Image', 'ScrollView', 'SectionList', 'Text', 'View'].sort(),
    );
    const source = fs.readFileSync(LAZY_ANIMATED, 'utf8');
    const listed = [
      ...source.matchAll(
        /^ {2}(\w+): \(\) =>\s+require\('react-native-web\/dist\/vendor\/react-native\/Animated\/components\/(Animated\w+)'\)/gm,
      ),
    ];
    expect(new Map(listed.map(([, name, file]) => [name, file]))).toEqual(expected);
  });
});

describe("Metro's resolution", () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { resolver } = require('../metro.config.js') as {
    resolver: { resolveRequest(context: object, moduleName: string, platform: string): unknown };
  };
  const passedOn = { type: 'sourceFile', filePath: '/passed/on' };

  function resolve(
    moduleName: string,
    platform: string,
    options: { dev?: boolean; from?: string } = {},
  ) {
    const context = {
      dev: options.dev ?? false,
      originModulePath: options.from ?? path.join(ROOT, 'node_modules/expo-router/build/index.js'),
      resolveRequest: jest.fn(() => passedOn),
    };
    return resolver.resolveRequest(context, moduleName, platform);
  }

  it.each([
    ['react-native', 'web', { type: 'sourceFile', filePath: LAZY_INDEX }],
    ['react-native-web', 'web', { type: 'sourceFile', filePath: LAZY_INDEX }],
    ['react-native-web/dist/index', 'web', { type: 'sourceFile', filePath: LAZY_INDEX }],
    ['react-native-web/dist/exports/View', 'web', passedOn],
    [
      'react-native-web/dist/exports/Animated',
      'web',
      { type: 'sourceFile', filePath: LAZY_ANIMATED },
    ],
    ['react-native-web/dist/exports/Animated', 'ios', passedOn],
    ['react-native', 'ios', passedOn],
    ['react-native', 'android', passedOn],
    ['expo/devtools', 'web', { type: 'empty' }],
    ['expo/devtools', 'ios', passedOn],
    ['expo-router', 'web', passedOn],
  ])('resolves %s on %s in a production build', (moduleName, platform, expected) => {
    expect(resolve(moduleName, platform)).toEqual(expected);
  });

  it('keeps the development tools in a development build', () => {
    expect(resolve('expo/devtools', 'web', { dev: true })).toEqual(passedOn);
  });

  it('lets the lazy index reach the package itself', () => {
    expect(resolve('react-native-web', 'web', { from: LAZY_INDEX })).toEqual(passedOn);
  });
});
