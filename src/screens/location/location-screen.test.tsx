import { act, fireEvent, screen } from '@testing-library/react-native';

import { Place } from '@/models/place';
import { PlaceAutocomplete } from '@/models/place-autocomplete';
import { PlacesError } from '@/repository/base-place-repository';
import { ControlledPlaces } from '@/test-utils/controlled-places';
import { mockRouter, resetRouter } from '@/test-utils/expo-router-mock';
import { renderApp } from '@/test-utils/render-app';
import { LOADING } from '@/ui/loading';

import { LocationScreen } from './location-screen';
import { LOCATION_HINT, TYPING_DELAY_MS } from './location-search-box';
import { RETRY, SUGGESTIONS_FAILED } from './suggestion-list';
import { ADDRESS_ADDED, ADDRESS_NOT_ADDED, CLOSE_DELAY_MS } from './use-address-choice';

jest.mock('expo-router', () =>
  jest
    .requireActual<typeof import('@/test-utils/expo-router-mock')>('@/test-utils/expo-router-mock')
    .expoRouterMock(),
);

const academiei = new Place({
  placeId: 'id-academiei',
  name: 'Strada Academiei 15, Sector 1, București, România',
  lng: 26.1,
  lat: 44.4355,
});
const suggestions = [
  new PlaceAutocomplete({ description: academiei.name, placeId: academiei.placeId }),
  new PlaceAutocomplete({
    description: 'Strada Academiei 29, Sector 1, București, România',
    placeId: 'id-academiei-29',
  }),
];

let places: ControlledPlaces;

async function openScreen() {
  places = new ControlledPlaces();
  resetRouter(['/home', '/location']);
  const view = await renderApp(<LocationScreen />, { repositories: { placeRepository: places } });
  return view;
}

const box = () => screen.getByLabelText(LOCATION_HINT);
const typeText = (text: string) => act(() => fireEvent.changeText(box(), text));
const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const answer = (input: string, list: PlaceAutocomplete[]) =>
  act(async () => places.search(input).resolve(list));

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.useRealTimers());

describe('LocationScreen', () => {
  it('shows the progress indicator, then the answer to the empty search', async () => {
    await openScreen();
    expect(screen.getByText('Introdu adresa')).toBeTruthy();
    expect(screen.getByLabelText(LOADING)).toBeTruthy();
    expect(places.inputs).toEqual(['']);
    await answer('', []);
    expect(screen.queryByLabelText(LOADING)).toBeNull();
    expect(screen.getByTestId('location-suggestions')).toBeTruthy();
  });

  it('asks once the typing has paused for 500 ms, for the text as it is then', async () => {
    await openScreen();
    await typeText('Aca');
    await wait(TYPING_DELAY_MS - 1);
    await typeText('Academiei');
    await wait(TYPING_DELAY_MS - 1);
    expect(places.inputs).toEqual(['']);
    await wait(1);
    expect(places.inputs).toEqual(['', 'Academiei']);

    await answer('Academiei', suggestions);
    expect(
      screen
        .getAllByRole('button', { name: /Strada Academiei/ })
        .map((b) => b.props.accessibilityLabel),
    ).toEqual(suggestions.map((s) => s.description));
  });

  it('asks nothing when the page is left while a pause is pending', async () => {
    const view = await openScreen();
    await typeText('Unirii');
    await view.unmount();
    await wait(TYPING_DELAY_MS * 2);
    expect(places.inputs).toEqual(['']);
  });

  it('says the address was added and closes only after it is stored', async () => {
    const view = await openScreen();
    await answer('', suggestions);
    await act(() => fireEvent.press(screen.getByRole('button', { name: academiei.name })));
    await wait(CLOSE_DELAY_MS * 2);
    // The details have not answered: nothing is said, nothing closes.
    expect(screen.queryByText(ADDRESS_ADDED)).toBeNull();
    expect(mockRouter.back).not.toHaveBeenCalled();

    await act(async () => places.place(academiei.placeId).resolve(academiei));
    expect(screen.getByText(ADDRESS_ADDED)).toBeTruthy();
    expect(view.repositories.get('addressRepository').activeAddress()).toEqual(academiei);
    await wait(CLOSE_DELAY_MS - 1);
    expect(mockRouter.back).not.toHaveBeenCalled();
    await wait(1);
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });

  it('keeps the page open and writes nothing when the address cannot be read', async () => {
    const view = await openScreen();
    await answer('', suggestions);
    const addresses = view.repositories.get('addressRepository');
    await act(() => fireEvent.press(screen.getByRole('button', { name: academiei.name })));
    await act(async () => places.place(academiei.placeId).reject(new PlacesError('NOT_FOUND')));

    expect(screen.getByText(ADDRESS_NOT_ADDED)).toBeTruthy();
    expect(addresses.activeAddress()).toBeNull();
    expect(addresses.savedAddresses()).toEqual([]);
    await wait(CLOSE_DELAY_MS * 2);
    expect(mockRouter.back).not.toHaveBeenCalled();

    // Another tap tries again.
    await act(() => fireEvent.press(screen.getByRole('button', { name: academiei.name })));
    await act(async () => places.place(academiei.placeId).resolve(academiei));
    expect(addresses.activeAddress()).toEqual(academiei);
  });

  it('ignores a second tap while the first choice is stored', async () => {
    const view = await openScreen();
    await answer('', suggestions);
    await act(() => fireEvent.press(screen.getByRole('button', { name: academiei.name })));
    await act(() =>
      fireEvent.press(screen.getByRole('button', { name: suggestions[1].description })),
    );
    expect([...places.details.keys()]).toEqual([academiei.placeId]);
    await act(async () => places.place(academiei.placeId).resolve(academiei));
    expect(view.repositories.get('addressRepository').savedAddresses()).toHaveLength(1);
  });

  it('shows a failure instead of an endless progress indicator, and tries again', async () => {
    await openScreen();
    await act(async () => places.search('').reject(new PlacesError('refused (REQUEST_DENIED)')));
    expect(screen.getByText(SUGGESTIONS_FAILED)).toBeTruthy();
    expect(screen.queryByLabelText(LOADING)).toBeNull();

    await act(() => fireEvent.press(screen.getByRole('button', { name: RETRY })));
    expect(places.inputs).toEqual(['', '']);
    await answer('', suggestions);
    expect(screen.queryByText(SUGGESTIONS_FAILED)).toBeNull();
    expect(screen.getByRole('button', { name: academiei.name })).toBeTruthy();
  });
});
