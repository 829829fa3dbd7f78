import { expect, test } from './fixtures';
import { START_ROUTING_TIMEOUT_MS, signIn } from './helpers';
import { newNationalNumber } from './phone-numbers';

/** The smallest WebAssembly module: what expo-sqlite's engine needs the policy to allow. */
const EMPTY_WASM_MODULE = [0x00, 0x61, 0x73, 0x6d, 0x01, 0x00, 0x00, 0x00];

type Violations = { directive: string; blocked: string }[];

test.describe('web delivery', () => {
  test('the app runs under its content security policy, framed pages and WebAssembly included', async ({
    page,
  }) => {
    await page.addInitScript(() => {
      const seen: Violations = [];
      Object.assign(window, { __violations: seen });
      document.addEventListener('securitypolicyviolation', (event) =>
        seen.push({ directive: event.effectiveDirective, blocked: event.blockedURI }),
      );
    });
    const violations = () =>
      page.evaluate(() => (window as unknown as { __violations: Violations }).__violations);
    // A worker's refusals reach the console only.
    const refusals: string[] = [];
    page.on('console', (message) => {
      if (/Content Security Policy/i.test(message.text())) refusals.push(message.text());
    });

    const response = await page.goto('/');
    expect(response?.headers()).toMatchObject({
      'x-content-type-options': 'nosniff',
      'content-security-policy': expect.stringContaining("frame-ancestors 'self'"),
    });
    await expect(page).toHaveURL(/\/login$/, { timeout: START_ROUTING_TIMEOUT_MS });
    expect(await violations()).toEqual([]);

    await signIn(page, newNationalNumber());
    // The app shows the legal pages in a frame of its own page.
    await page.evaluate(() => {
      const frame = document.createElement('iframe');
      frame.src = '/terms_sept_2020';
      document.body.append(frame);
    });
    const legal = page.frameLocator('iframe').getByRole('heading', { name: 'Termene și condiții' });
    await expect(legal).toBeVisible();
    expect(
      await page.evaluate(async (bytes) => {
        const module = await WebAssembly.compile(new Uint8Array(bytes));
        return module instanceof WebAssembly.Module;
      }, EMPTY_WASM_MODULE),
    ).toBe(true);
    expect(await violations()).toEqual([]);
    expect(refusals).toEqual([]);
  });

  test('the splash shows its video before any font is asked for, and sign-in only the text faces', async ({
    page,
  }) => {
    await page.addInitScript(() => {
      const marks = { videoData: -1 };
      Object.assign(window, { __marks: marks });
      // Media events do not bubble; the capture phase sees them.
      document.addEventListener(
        'loadeddata',
        () => {
          if (marks.videoData < 0) marks.videoData = performance.now();
        },
        true,
      );
    });
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/, { timeout: START_ROUTING_TIMEOUT_MS });
    await expect(page.getByPlaceholder('Număr de Telefon')).toBeVisible();

    const { videoData, fonts } = await page.evaluate(() => ({
      videoData: (window as unknown as { __marks: { videoData: number } }).__marks.videoData,
      fonts: performance
        .getEntriesByType('resource')
        .filter((entry) => /\.(ttf|woff2)$/.test(new URL(entry.name).pathname))
        .map((entry) => ({ name: new URL(entry.name).pathname, startTime: entry.startTime })),
    }));
    expect(videoData).toBeGreaterThan(0);
    // The Romanian subsets (Latin with Romanian's letters) of the two text faces; no other
    // script's, and no whole face.
    expect(fonts.map((font) => font.name.split('/').pop()?.split('.')[0]).sort()).toEqual([
      'rubik-romanian-400-normal',
      'rubik-romanian-700-normal',
    ]);
    for (const font of fonts) expect(font.startTime).toBeGreaterThanOrEqual(videoData);
  });

  test('the sign-in page draws with the entry script alone; the country list and the database load after it', async ({
    page,
  }) => {
    await page.addInitScript(() => {
      const marks = { drawn: -1 };
      Object.assign(window, { __marks: marks });
      new MutationObserver(() => {
        if (marks.drawn < 0 && document.querySelector('input[placeholder="Număr de Telefon"]')) {
          marks.drawn = performance.now();
        }
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto('/login');
    await expect(page.getByPlaceholder('Număr de Telefon')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Romania +40' })).toBeVisible();

    // A chunk's file is its first module's name and the content hash.
    const scripts = () =>
      page.evaluate(() => {
        const { drawn } = (window as unknown as { __marks: { drawn: number } }).__marks;
        return performance
          .getEntriesByType('resource')
          .filter((entry) => /\/_expo\/static\/js\/web\/.+\.js$/.test(new URL(entry.name).pathname))
          .map((entry) => ({
            chunk: new URL(entry.name).pathname
              .split('/')
              .pop()
              ?.replace(/-[0-9a-f]+\.js$/, ''),
            beforeDrawn: entry.startTime < drawn,
          }));
      });
    await expect
      .poll(async () => (await scripts()).map((script) => script.chunk))
      .toEqual(expect.arrayContaining(['entry', 'country-sheet', 'expo-sqlite-adapter']));
    expect((await scripts()).filter((script) => script.beforeDrawn)).toEqual([
      { chunk: 'entry', beforeDrawn: true },
    ]);

    await page.getByRole('button', { name: 'Romania +40' }).click();
    await page.getByRole('button', { name: 'Austria +43' }).click();
    await expect(
      page.getByTestId('sign-in-page').getByRole('button', { name: 'Austria +43' }),
    ).toBeVisible();
  });

  test('the bundle comes compressed, and it and its fonts marked for long caching', async ({
    page,
  }) => {
    const built: { url: string; encoding?: string; cacheControl?: string }[] = [];
    page.on('response', (response) => {
      if (/\.(js|woff2)$/.test(new URL(response.url()).pathname)) {
        const headers = response.headers();
        built.push({
          url: response.url(),
          encoding: headers['content-encoding'],
          cacheControl: headers['cache-control'],
        });
      }
    });
    const document = await page.goto('/');
    expect(document?.headers()['cache-control']).toBe('no-cache');
    await expect(page).toHaveURL(/\/login$/, { timeout: START_ROUTING_TIMEOUT_MS });
    await expect(page.getByPlaceholder('Număr de Telefon')).toBeVisible();

    expect(built.filter((file) => file.url.endsWith('.woff2'))).toHaveLength(2);
    for (const file of built) {
      expect(file).toEqual({
        url: file.url,
        // WOFF2 is compressed already.
        encoding: file.url.endsWith('.woff2') ? undefined : 'br',
        cacheControl: 'public, max-age=31536000, immutable',
      });
    }
  });
});
