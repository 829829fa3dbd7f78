import { act, renderHook } from '@testing-library/react-native';
import type {
  LayoutChangeEvent,
  NativeScrollEvent,
  NativeSyntheticEvent,
  ScrollView,
} from 'react-native';

import { useCategoryScroll } from './use-category-scroll';

afterEach(() => jest.useRealTimers());

/** The hook over a list 600 high showing 3,000 of content, scrolled to `offset`. */
async function listScroller(offset = 0) {
  const { result } = await renderHook(() => useCategoryScroll());
  // The frames are driven by the test from here on; the render above waits on real timers.
  jest.useFakeTimers();
  const scrolled = jest.fn<void, [{ y: number; animated: boolean }]>();
  const { scrollViewProps } = result.current;
  scrollViewProps.ref.current = { scrollTo: scrolled } as unknown as ScrollView;
  scrollViewProps.onLayout({ nativeEvent: { layout: { height: 600 } } } as LayoutChangeEvent);
  scrollViewProps.onContentSizeChange(390, 3000);
  scrollViewProps.onScroll({
    nativeEvent: { contentOffset: { y: offset } },
  } as NativeSyntheticEvent<NativeScrollEvent>);
  const lastY = () => scrolled.mock.calls.at(-1)?.[0].y;
  return { scrollTo: result.current.scrollTo, lastY, drag: scrollViewProps.onScrollBeginDrag };
}

describe('the category scroll', () => {
  it('glides from where the list is to the category over two seconds', async () => {
    const { scrollTo, lastY } = await listScroller(200);
    await act(async () => scrollTo(1200));
    await act(async () => jest.advanceTimersByTime(1000));
    expect(lastY()).toBeGreaterThan(200);
    expect(lastY()).toBeLessThan(1200);
    await act(async () => jest.advanceTimersByTime(900));
    expect(lastY()).toBeLessThan(1200);
    await act(async () => jest.advanceTimersByTime(200));
    expect(lastY()).toBe(1200);
  });

  it('stops at the end of the list', async () => {
    const { scrollTo, lastY } = await listScroller(0);
    await act(async () => scrollTo(5000));
    await act(async () => jest.advanceTimersByTime(2100));
    expect(lastY()).toBe(2400);
  });

  it('stops gliding when the list is dragged', async () => {
    const { scrollTo, lastY, drag } = await listScroller(0);
    await act(async () => scrollTo(1200));
    await act(async () => jest.advanceTimersByTime(300));
    drag();
    const stoppedAt = lastY();
    await act(async () => jest.advanceTimersByTime(2000));
    expect(stoppedAt).toBeGreaterThan(0);
    expect(lastY()).toBe(stoppedAt);
  });
});
