import { renderHook } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { useBackButton } from './index.native';

type Handler = () => boolean | null | undefined;

/** Android's dispatch: the latest listener first, down to the first that takes the press. */
function fakeBackButton() {
  const handlers: Handler[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    handlers.push(handler);
    return {
      remove: () => {
        handlers.splice(handlers.indexOf(handler), 1);
      },
    };
  });
  return {
    press: () => [...handlers].reverse().some((handler) => handler() === true),
  };
}

afterEach(() => jest.restoreAllMocks());

describe('useBackButton', () => {
  it('takes the press from the listeners below it while mounted, with the latest callback', async () => {
    const button = fakeBackButton();
    const router = jest.fn(() => true);
    BackHandler.addEventListener('hardwareBackPress', router);
    const first = jest.fn();
    const second = jest.fn();
    const { rerender, unmount } = await renderHook(
      ({ pressed }: { pressed: () => void }) => useBackButton(pressed),
      {
        initialProps: { pressed: first },
      },
    );

    expect(button.press()).toBe(true);
    await rerender({ pressed: second });
    button.press();

    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
    expect(router).not.toHaveBeenCalled();

    await unmount();
    button.press();
    expect(router).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
  });
});
