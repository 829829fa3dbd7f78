import fs from 'node:fs';
import path from 'node:path';

import { buildWeb, isWebBuildStale } from './build-web';
import { temporaryDir } from './test-utils/temporary-dir';

describe('isWebBuildStale', () => {
  let root: string;
  const at = (seconds: number) => new Date(1_700_000_000_000 + seconds * 1000);
  const write = (name: string, seconds: number) => {
    const file = path.join(root, name);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, name);
    fs.utimesSync(file, at(seconds), at(seconds));
  };
  const sources = () => ['src', 'assets', 'app.config.ts'].map((name) => path.join(root, name));
  const buildDir = () => path.join(root, 'dist', 'web');

  beforeEach(() => {
    root = temporaryDir();
    write('src/screens/home/home-screen.tsx', 10);
    write('app.config.ts', 10);
    for (const dir of ['src/screens/home', 'src/screens', 'src']) {
      fs.utimesSync(path.join(root, dir), at(10), at(10));
    }
  });
  afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

  it('is stale without a build', () => {
    expect(isWebBuildStale(buildDir(), sources())).toBe(true);
  });

  it('is fresh when the build is newer than every source (missing ones included)', () => {
    write('dist/web/index.html', 20);
    expect(isWebBuildStale(buildDir(), sources())).toBe(false);
  });

  it.each(['src/screens/home/home-screen.tsx', 'app.config.ts', 'assets/images/logo.png'])(
    'is stale when %s changed after the build',
    (source) => {
      write('dist/web/index.html', 20);
      write(source, 30);
      expect(isWebBuildStale(buildDir(), sources())).toBe(true);
    },
  );
});

describe('buildWeb', () => {
  let root: string;
  const outputDir = () => path.join(root, 'dist', 'web');
  const page = '<html><head></head><body>app</body></html>';

  beforeEach(() => {
    root = temporaryDir();
  });
  afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

  it('puts a complete build in place of the one before', async () => {
    fs.mkdirSync(outputDir(), { recursive: true });
    fs.writeFileSync(path.join(outputDir(), 'old.js'), 'old');
    await buildWeb(outputDir(), undefined, async (dir) => {
      fs.mkdirSync(dir, { recursive: true });
      fs.writeFileSync(path.join(dir, 'index.html'), page);
    });
    expect(fs.existsSync(path.join(outputDir(), 'old.js'))).toBe(false);
    expect(fs.readFileSync(path.join(outputDir(), 'index.html'), 'utf8')).toBe(page);
    expect(fs.existsSync(`${outputDir()}.partial`)).toBe(false);
  });

  it('leaves the build before it, and nothing partial, when the export fails halfway', async () => {
    fs.mkdirSync(outputDir(), { recursive: true });
    fs.writeFileSync(path.join(outputDir(), 'index.html'), 'the last good build');
    const failing = async (dir: string) => {
      fs.mkdirSync(dir, { recursive: true });
      fs.writeFileSync(path.join(dir, 'index.html'), page);
      throw new Error('The web build failed (exit code 1)');
    };
    await expect(buildWeb(outputDir(), undefined, failing)).rejects.toThrow('exit code 1');
    expect(fs.readFileSync(path.join(outputDir(), 'index.html'), 'utf8')).toBe(
      'the last good build',
    );
    expect(fs.existsSync(`${outputDir()}.partial`)).toBe(false);
  });

  it('leaves no build that passes for up to date when the first export fails', async () => {
    const failing = async (dir: string) => {
      fs.mkdirSync(dir, { recursive: true });
      fs.writeFileSync(path.join(dir, 'index.html'), page);
      throw new Error('The web build failed (exit code 1)');
    };
    await expect(buildWeb(outputDir(), undefined, failing)).rejects.toThrow();
    expect(isWebBuildStale(outputDir(), [])).toBe(true);
  });
});
