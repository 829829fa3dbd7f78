import { act, fireEvent, screen } from '@testing-library/react-native';

import { parseSettings } from '@/config/settings';
import { createMemoryCloudStore } from '@/platform/cloud-store/memory';
import type { CloudStore, CollectionReference, QuerySnapshot } from '@/platform/cloud-store/types';
import { renderApp } from '@/test-utils/render-app';

import { QuestionAndAnswers } from './main';

const LONG_ANSWER = 'Comanda ajunge în 45 de minute. '.repeat(12);

async function storeWith(faq: Record<string, Record<string, unknown>>) {
  const store = createMemoryCloudStore();
  for (const [id, data] of Object.entries(faq)) await store.collection('faq').doc(id).set(data);
  return store;
}

/** The services' time limit of these tests, in seconds. */
const TIMEOUT_SECONDS = 2;

async function renderHelp(cloudStore: CloudStore) {
  const settings = parseSettings({ servicesTimeoutSeconds: String(TIMEOUT_SECONDS) });
  const view = await renderApp(<QuestionAndAnswers />, { services: { cloudStore, settings } });
  await act(async () => {});
  return view;
}

function shownTitles(): string[] {
  return screen
    .getAllByRole('button', { expanded: false })
    .map((panel) => panel.props.accessibilityLabel);
}

/** A store whose live help query the test answers by hand. */
function heldFaqStore() {
  const memory = createMemoryCloudStore();
  const held = {
    next: undefined as ((snapshot: QuerySnapshot) => void) | undefined,
    error: undefined as ((error: Error) => void) | undefined,
    subscriptions: 0,
    unsubscribe: jest.fn(),
  };
  const store: CloudStore = {
    collection(name) {
      const collection = memory.collection(name);
      return {
        ...collection,
        orderBy: () => ({
          ...collection,
          onSnapshot: (next, error) => {
            held.subscriptions += 1;
            held.next = next;
            held.error = error;
            return held.unsubscribe;
          },
        }),
      } satisfies CollectionReference;
    },
  };
  return { store, held };
}

describe('QuestionAndAnswers', () => {
  it('lists the entries by their index and follows additions while open', async () => {
    const store = await storeWith({
      c: { title: 'Cum plătesc?', body: 'Cu cardul.', index: 2 },
      a: { title: 'Cine livrează?', body: 'Curierii noștri.', index: 0 },
      b: { title: 'Cât durează?', body: LONG_ANSWER, index: 1 },
    });
    await renderHelp(store);
    expect(shownTitles()).toEqual(['Cine livrează?', 'Cât durează?', 'Cum plătesc?']);

    await act(() =>
      store.collection('faq').doc('d').set({ title: 'Pot anula?', body: 'Da.', index: 1.5 }),
    );
    expect(shownTitles()).toEqual(['Cine livrează?', 'Cât durează?', 'Pot anula?', 'Cum plătesc?']);
  });

  it('shows "Loading" until the first snapshot, "Something went wrong" on an error', async () => {
    const { store, held } = heldFaqStore();
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await renderHelp(store);
    expect(screen.getByText('Loading')).toBeOnTheScreen();

    await act(async () => held.error?.(new Error('permission denied')));
    expect(screen.queryByText('Loading')).toBeNull();
    expect(screen.getByText('Something went wrong')).toBeOnTheScreen();
    expect(screen.getByText('Întrebări frecvente')).toBeOnTheScreen();
    expect(logged).toHaveBeenCalledWith('faq: the live query failed', expect.any(Error));
    logged.mockRestore();
  });

  describe('without an answer in time (offline)', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('offers a retry, and shows the entries once the query answers after all', async () => {
      const { store, held } = heldFaqStore();
      await renderHelp(store);
      await act(async () => jest.advanceTimersByTime(TIMEOUT_SECONDS * 1000 - 1));
      expect(screen.getByText('Loading')).toBeOnTheScreen();

      await act(async () => jest.advanceTimersByTime(1));
      expect(screen.queryByText('Loading')).toBeNull();
      expect(screen.getByRole('button', { name: 'Încearcă din nou' })).toBeOnTheScreen();

      const answer = await storeWith({ a: { title: 'Cine livrează?', body: 'Noi.', index: 0 } });
      const snapshot = await answer.collection('faq').orderBy('index').get();
      await act(async () => held.next?.(snapshot));
      expect(shownTitles()).toEqual(['Cine livrează?']);
      expect(held.subscriptions).toBe(1);
    });

    it('"Încearcă din nou" opens the query anew', async () => {
      const { store, held } = heldFaqStore();
      await renderHelp(store);
      await act(async () => jest.advanceTimersByTime(TIMEOUT_SECONDS * 1000));
      await fireEvent.press(screen.getByRole('button', { name: 'Încearcă din nou' }));
      expect(screen.getByText('Loading')).toBeOnTheScreen();
      expect(held.unsubscribe).toHaveBeenCalledTimes(1);
      expect(held.subscriptions).toBe(2);
    });
  });

  it('shows the heading and no entries for an empty collection', async () => {
    await renderHelp(await storeWith({}));
    expect(screen.getByText('Întrebări frecvente')).toBeOnTheScreen();
    expect(screen.queryAllByRole('button', { expanded: false })).toEqual([]);
  });

  it.each([
    ['no title', { body: 'Răspuns', index: 0 }],
    ['a number as title', { title: 7, body: 'Răspuns', index: 0 }],
    ['no body', { title: 'Întrebare fără răspuns', index: 0 }],
  ])('skips a document with %s', async (_case, broken) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await renderHelp(await storeWith({ broken, good: { title: 'Bună?', body: 'Da.', index: 1 } }));
    expect(shownTitles()).toEqual(['Bună?']);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('broken'));
    warn.mockRestore();
  });

  it('shows the answer in two lines until its panel is opened', async () => {
    await renderHelp(
      await storeWith({ b: { title: 'Cât durează?', body: LONG_ANSWER, index: 1 } }),
    );
    expect(screen.getByText(LONG_ANSWER)).toHaveProp('numberOfLines', 2);

    await fireEvent.press(screen.getByRole('button', { name: 'Cât durează?' }));
    expect(screen.getByRole('button', { name: 'Cât durează?', expanded: true })).toBeOnTheScreen();
    expect(screen.getByText(LONG_ANSWER)).not.toHaveProp('numberOfLines');
  });

  it('closes the live query when the page goes', async () => {
    const { store, held } = heldFaqStore();
    const view = await renderHelp(store);
    expect(held.unsubscribe).not.toHaveBeenCalled();
    await view.unmount();
    expect(held.unsubscribe).toHaveBeenCalledTimes(1);
  });
});
