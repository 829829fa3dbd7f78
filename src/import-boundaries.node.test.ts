/**
 * Where a module may import from: screens, widgets and containers never reach
 * into start-up, and a feature folder under screens/ reaches another only
 * through that folder's index.
 */
import path from 'node:path';

import { ESLint } from 'eslint';

/**
 * The repository root, one level above `src`; the paths in the cases below are relative to it.
 */
const ROOT = path.join(__dirname, '..');
// The project's own configuration, loaded here: ESLint's loader imports it dynamically, which Jest cannot.
const eslint = new ESLint({
  cwd: ROOT,
  overrideConfigFile: true,
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  overrideConfig: require('../eslint.config.js'),
});

/**
 * Lints a one-line module that exists only as text. `filePath` says where it would stand, which
 * decides both the rules that apply to it and what a relative specifier points to, so no probe
 * file is needed on disk.
 */
async function boundaryErrors(file: string, specifier: string): Promise<string[]> {
  const [result] = await eslint.lintText(`export { x } from '${specifier}';\n`, {
    filePath: path.join(ROOT, file),
  });
  // Other rules may also object to the made-up module, so only messages of the boundary rule
  // count.
  return result.messages
    .filter((message) => message.ruleId === 'structure/boundaries')
    .map((message) => message.message);
}

describe('import boundaries', () => {
  // Both spellings are covered: from `src/screens/search`, `../../main` leads to the same folder
  // as `@/main`.
  test.each([
    ['src/screens/search/probe.ts', '@/main/composition/registry-factories'],
    ['src/screens/search/probe.ts', '../../main/start-up/start-app'],
    ['src/ui/probe.ts', '@/main/start-up/route-fonts'],
    ['src/blocs/basket/probe.ts', '@/main/composition/cloud-backend'],
  ])('%s may not import start-up (%s)', async (file, specifier) => {
    expect(await boundaryErrors(file, specifier)).toEqual([
      expect.stringContaining('does not import start-up'),
    ]);
  });

  // The last case names the index file itself and is still refused: the import has to stop at the
  // feature's folder, as in `@/screens/home-page`.
  test.each([
    ['src/screens/search/probe.ts', '@/screens/home-page/home-list'],
    ['src/screens/search/probe.ts', '../home-page/home-list'],
    [
      'src/screens/home-page/probe.ts',
      '@/screens/restaurant-item/info-screen/open-restaurant-details',
    ],
    ['src/screens/basket/views/probe.ts', '../../product-item/index'],
  ])('%s reaches another feature only through its index (%s)', async (file, specifier) => {
    expect(await boundaryErrors(file, specifier)).toEqual([
      expect.stringContaining('through its index'),
    ]);
  });

  // Paths inside the same feature are free, so `../menu-sections` passes from a subfolder of
  // `restaurant-item`. Modules in `src/app` may reach start-up and deep into a feature.
  test.each([
    ['src/screens/search/probe.ts', '@/screens/home-page'],
    ['src/screens/search/probe.ts', '@/screens/catalogue/restaurant-card'],
    ['src/screens/search/probe.ts', './search-filter'],
    ['src/screens/restaurant-item/info-screen/probe.ts', '../menu-sections'],
    ['src/screens/search/probe.ts', '@/state/app-registries'],
    ['src/screens/home-page/probe.ts', '@/screens/signed-in-pages/signed-in-pages'],
    ['src/screens/signed-in-pages/probe.ts', '@/screens/basket/view-product-item'],
    ['src/app/probe.ts', '@/main/start-up/app-startup'],
    ['src/app/probe.ts', '@/screens/user-screen/questions/main'],
  ])('%s may import %s', async (file, specifier) => {
    expect(await boundaryErrors(file, specifier)).toEqual([]);
  });
});
