import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderApp } from '@/test-utils/render-app';

import { Carousel, CAROUSEL_INTERVAL_MS, CAROUSEL_SLIDE_MS } from './carousel';

const shownImages = () =>
  screen.queryAllByTestId(/^carousel-image-/).map((image) => image.props.testID.slice(15));

async function renderCarousel(images: string[]) {
  await renderApp(<Carousel images={images} height={240} testID="carousel" />);
  await fireEvent(screen.getByTestId('carousel'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 240 } },
  });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('moves on every 4 seconds after an 800 ms slide, and after the last comes the first', async () => {
  await renderCarousel(['/a.svg', '/b.svg', '/c.svg']);
  expect(shownImages()).toEqual(['0', '1']);

  await act(async () => jest.advanceTimersByTime(CAROUSEL_INTERVAL_MS + CAROUSEL_SLIDE_MS / 2));
  expect(shownImages()).toEqual(['0', '1']);
  await act(async () => jest.advanceTimersByTime(CAROUSEL_SLIDE_MS));
  expect(shownImages()).toEqual(['1', '2']);

  await act(async () => jest.advanceTimersByTime(2 * CAROUSEL_INTERVAL_MS));
  expect(shownImages()).toEqual(['0', '1']);
});

test.each([
  [['/a.svg'], ['0']],
  [[], []],
])('%p stays as it is', async (images, shown) => {
  await renderCarousel(images);
  await act(async () => jest.advanceTimersByTime(3 * CAROUSEL_INTERVAL_MS));
  expect(shownImages()).toEqual(shown);
});
