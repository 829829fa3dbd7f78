import { act, fireEvent, screen } from '@testing-library/react-native';

import { ClientroutesBloc } from '@/blocs/client-routes/client-routes-bloc';
import { LoadClientRoute } from '@/blocs/client-routes/client-routes-event';
import { ClientroutesLoaded } from '@/blocs/client-routes/client-routes-state';
import { renderApp } from '@/test-utils/render-app';

import { BottomNavigation } from './bottom-navigation';

function selectedPositions(): number[] {
  return [0, 1, 2, 3, 4, 5].filter(
    (position) =>
      screen.getByTestId(`bottom-nav-item-${position}`).props.accessibilityState?.selected,
  );
}

async function renderBar(...before: LoadClientRoute[]) {
  const routes = new ClientroutesBloc();
  for (const event of before) routes.add(event);
  await renderApp(<BottomNavigation />, { blocs: { clientRoutes: routes } });
  return routes;
}

describe('BottomNavigation', () => {
  afterEach(() => jest.useRealTimers());

  it('starts on the first item and sends the tapped position as the route', async () => {
    jest.useFakeTimers();
    const routes = await renderBar();
    await fireEvent(screen.getByTestId('bottom-nav'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 80 } },
    });
    expect(selectedPositions()).toEqual([0]);

    await fireEvent.press(screen.getByTestId('bottom-nav-item-3'));
    await act(async () => jest.runAllTimers());
    expect(routes.state).toEqual(new ClientroutesLoaded(3));
    expect(selectedPositions()).toEqual([3]);
  });

  it.each([
    ['a tab below 5 becomes the selection', [2], [2]],
    ['a restaurant menu leaves the selection', [3, 6], [3]],
    ['the account route alone leaves the selection', [1, 5], [1]],
    ['an index past the tabs leaves the selection', [4, 9], [4]],
  ])('%s', async (_case, indexes, selected) => {
    const routes = await renderBar();
    for (const index of indexes) await act(async () => routes.add(new LoadClientRoute(index)));
    expect(selectedPositions()).toEqual(selected);
  });

  it.each([
    ['a tab', 3, [3]],
    ['the account tab', 5, [5]],
    ['a restaurant menu', 6, [0]],
  ])(
    'made again over %s, starts from the route the container holds',
    async (_case, index, selected) => {
      await renderBar(new LoadClientRoute(index));
      expect(selectedPositions()).toEqual(selected);
    },
  );

  it('keeps the tapped account item selected when a restaurant menu follows', async () => {
    const routes = await renderBar();
    await act(async () => routes.add(new LoadClientRoute(2)));

    await fireEvent.press(screen.getByTestId('bottom-nav-item-5'));
    expect(routes.state).toEqual(new ClientroutesLoaded(5));
    expect(selectedPositions()).toEqual([5]);

    await act(async () => routes.add(new LoadClientRoute(6, 'casa-veche')));
    expect(selectedPositions()).toEqual([5]);

    await act(async () => routes.add(new LoadClientRoute(0)));
    expect(selectedPositions()).toEqual([0]);
  });
});
