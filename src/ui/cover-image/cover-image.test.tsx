import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image, type ImageRef } from 'expo-image';

import * as firstScreen from '@/platform/first-screen';
import { renderApp } from '@/test-utils/render-app';

import { CoverImage } from './cover-image';

const ADDRESS = '/media/traders/pizzeria.svg';
const RESOLVED = 'http://127.0.0.1:8080/media/traders/pizzeria.svg';

/** The progress indicator, hidden from screen readers as the picture is. */
const indicator = () =>
  screen.queryByTestId('cover-image-loading', { includeHiddenElements: true });

/** The image view inside the cover's box, once it is there. */
const picture = () =>
  screen
    .getByTestId('cover')
    .children.find((child) => typeof child !== 'string' && 'source' in child.props);

let pictureShown: jest.SpyInstance;
beforeEach(() => {
  pictureShown = jest.spyOn(firstScreen, 'markPictureShown');
});
afterEach(() => pictureShown.mockRestore());

describe('CoverImage at full size', () => {
  it('loads the resolved address through the memory and disk cache, with an indicator until it shows', async () => {
    await renderApp(<CoverImage address={ADDRESS} testID="cover" />);

    expect(indicator()).not.toBeNull();
    const view = screen.getByTestId('cover').children[1];
    expect(typeof view !== 'string' && view.props).toMatchObject({
      source: [{ uri: RESOLVED }],
      cachePolicy: 'memory-disk',
      contentFit: 'cover',
    });

    expect(pictureShown).not.toHaveBeenCalled();
    await fireEvent(view as never, 'load', { nativeEvent: { source: { url: RESOLVED } } });
    expect(indicator()).toBeNull();
    expect(pictureShown).toHaveBeenCalled();
  });

  it('keeps the indicator when the picture cannot be loaded', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await renderApp(<CoverImage address={ADDRESS} testID="cover" />);
    const view = screen.getByTestId('cover').children[1];
    await fireEvent(view as never, 'error', { nativeEvent: { error: 'not found' } });

    expect(indicator()).not.toBeNull();
    expect(warn).toHaveBeenCalled();
    expect(pictureShown).not.toHaveBeenCalled();
    warn.mockRestore();
  });
});

describe('CoverImage decoded small', () => {
  afterEach(() => jest.restoreAllMocks());

  it('decodes at no more than the given size and shows the decoded picture', async () => {
    const decoded = { width: 100, height: 65 } as ImageRef;
    let finish!: (picture: ImageRef) => void;
    const load = jest
      .spyOn(Image, 'loadAsync')
      .mockReturnValue(new Promise((resolve) => (finish = resolve)));
    await renderApp(<CoverImage address={ADDRESS} decodeSize={100} testID="cover" />);

    expect(indicator()).not.toBeNull();
    expect(pictureShown).not.toHaveBeenCalled();
    await act(async () => finish(decoded));

    expect(load).toHaveBeenCalledWith(
      { uri: RESOLVED },
      expect.objectContaining({ maxWidth: 100, maxHeight: 100 }),
    );
    expect(indicator()).toBeNull();
    expect(picture()).toBeDefined();
    // The start-up's waiting work (the local database) goes on once a picture is there.
    expect(pictureShown).toHaveBeenCalled();
  });

  it('keeps the indicator when decoding fails', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    jest.spyOn(Image, 'loadAsync').mockRejectedValue(new Error('404'));
    await renderApp(<CoverImage address={ADDRESS} decodeSize={100} testID="cover" />);
    await act(async () => undefined);

    expect(indicator()).not.toBeNull();
    expect(warn).toHaveBeenCalledWith(`picture ${RESOLVED} was not loaded`, expect.any(Error));
    expect(pictureShown).not.toHaveBeenCalled();
  });
});
