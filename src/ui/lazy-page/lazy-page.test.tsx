import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { reloadForNewRelease } from '@/platform/app-release';
import { FailureView } from '@/ui/failure-view';

import { lazyPage, preloadPage } from './lazy-page';

jest.mock('@/platform/app-release', () => ({ reloadForNewRelease: jest.fn() }));
const reload = jest.mocked(reloadForNewRelease);

function Greeting({ name }: { name: string }) {
  return <Text>Salut, {name}</Text>;
}

/** A download that fails `failures` times first. */
function download(failures: number) {
  let calls = 0;
  return jest.fn(async () => {
    calls += 1;
    if (calls <= failures) throw new Error('Loading module greeting failed.');
    return Greeting;
  });
}

function pageOf(load: ReturnType<typeof download>) {
  return lazyPage(load, {
    name: 'the greeting',
    retryDelaysMs: [0, 0],
    loading: () => <Text>Se încarcă</Text>,
    failed: ({ name }, retry) => <FailureView message={`Fără ${name}`} onRetry={retry} />,
  });
}

let quiet: jest.SpyInstance[];
beforeEach(() => {
  reload.mockResolvedValue(false);
  quiet = [
    jest.spyOn(console, 'warn').mockImplementation(() => undefined),
    jest.spyOn(console, 'error').mockImplementation(() => undefined),
  ];
});
afterEach(() => quiet.forEach((spy) => spy.mockRestore()));

describe('lazyPage', () => {
  it('shows the page once a download succeeds within its tries', async () => {
    const load = download(2);
    const Page = pageOf(load);
    await render(<Page name="Ana" />);
    expect(await screen.findByText('Salut, Ana')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(3);
    expect(reload).not.toHaveBeenCalled();
  });

  it('shows its failure once every try failed, and the page after "Încearcă din nou"', async () => {
    const load = download(3);
    const Page = pageOf(load);
    await render(<Page name="Ana" />);
    expect(await screen.findByText('Fără Ana')).toBeOnTheScreen();
    expect(reload).toHaveBeenCalledTimes(1);

    await fireEvent.press(screen.getByRole('button', { name: 'Încearcă din nou' }));
    expect(await screen.findByText('Salut, Ana')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(4);
  });

  it('keeps loading while the tab reloads to a newer release', async () => {
    reload.mockResolvedValue(true);
    const Page = pageOf(download(3));
    await render(<Page name="Ana" />);
    await act(async () => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(screen.getByText('Se încarcă')).toBeOnTheScreen();
    expect(screen.queryByText('Fără Ana')).toBeNull();
  });

  it('downloads once for every drawing', async () => {
    const load = download(0);
    const Page = pageOf(load);
    const first = await render(<Page name="Ana" />);
    await screen.findByText('Salut, Ana');
    await first.unmount();
    await render(<Page name="Dan" />);
    expect(await screen.findByText('Salut, Dan')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe('preloadPage', () => {
  function watchedPage(load: ReturnType<typeof download>) {
    const Page = lazyPage(load, {
      name: 'the greeting',
      retryDelaysMs: [0, 0],
      loading: () => <Text>Se încarcă</Text>,
      failed: ({ name }, retry) => <FailureView message={`Fără ${name}`} onRetry={retry} />,
    });
    return { Page };
  }

  it('draws a page downloaded ahead without downloading it again', async () => {
    const load = download(0);
    const { Page } = watchedPage(load);
    preloadPage(Page);
    await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(load).toHaveBeenCalledTimes(1);

    await render(<Page name="Ana" />);
    expect(await screen.findByText('Salut, Ana')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shares a download still on its way with the first drawing', async () => {
    const load = download(0);
    const { Page } = watchedPage(load);
    preloadPage(Page);
    await render(<Page name="Ana" />);
    expect(await screen.findByText('Salut, Ana')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('leaves a failed download ahead to the drawing, which downloads again', async () => {
    const load = download(3);
    const { Page } = watchedPage(load);
    reload.mockClear();
    preloadPage(Page);
    await act(async () => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(load).toHaveBeenCalledTimes(3);
    // Only a drawing's failure looks for a newer release.
    expect(reload).not.toHaveBeenCalled();

    await render(<Page name="Ana" />);
    expect(await screen.findByText('Salut, Ana')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(4);
  });

  it('leaves any other component as it is', () => {
    expect(() => preloadPage(Greeting)).not.toThrow();
  });
});
