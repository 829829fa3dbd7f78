import { act, screen } from '@testing-library/react-native';

import { AuthenticationBloc } from '@/blocs/authentication/authentication-bloc';
import { IsAuthenticated } from '@/blocs/authentication/authentication-event';
import { FakePhoneAuth } from '@/platform/auth/fake-phone-auth';
import type { AuthUser } from '@/platform/auth/types';
import { orientation } from '@/platform/orientation';
import { mockRouter } from '@/test-utils/expo-router-mock';
import { memoryAuthenticationRepository } from '@/test-utils/memory-services';
import { renderApp } from '@/test-utils/render-app';

import { SPLASH_MS, SplashPage } from './splash-page';

jest.mock('expo-router', () =>
  jest
    .requireActual<typeof import('@/test-utils/expo-router-mock')>('@/test-utils/expo-router-mock')
    .expoRouterMock(),
);
jest.mock('@/platform/orientation', () => ({
  orientation: { lockPortrait: jest.fn(async () => undefined) },
}));
// expo-video has no player under Jest; the page's part is which video it shows and how.
jest.mock('@/platform/video', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    LoopingVideo: (props: object) => createElement(View, { ...props, testID: 'splash-video' }),
  };
});

const SIGNED_IN: AuthUser = { uid: 'u1', phoneNumber: '+40712345678' };

/** A sign-in check that answers only when the test says so. */
function slowCheck() {
  let answer: (signedIn: boolean) => void = () => undefined;
  const repository = memoryAuthenticationRepository();
  jest
    .spyOn(repository, 'isLoggedIn')
    .mockReturnValue(new Promise<boolean>((resolve) => (answer = resolve)));
  const bloc = new AuthenticationBloc(repository);
  bloc.add(new IsAuthenticated());
  return { bloc, answer: (signedIn: boolean) => answer(signedIn) };
}

describe('SplashPage', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    mockRouter.replace.mockClear();
  });
  afterEach(() => jest.useRealTimers());

  it.each([
    ['a signed-in customer', '/home', SIGNED_IN],
    ['a customer who is not signed in', '/login', null],
  ])('sends %s to %s after two seconds', async (_case, route, user) => {
    await renderApp(<SplashPage />, {
      services: { phoneAuth: new FakePhoneAuth({ user }) },
    });

    await act(() => jest.advanceTimersByTimeAsync(SPLASH_MS - 1));
    expect(mockRouter.replace).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTimeAsync(1));

    expect(mockRouter.replace.mock.calls).toEqual([[route]]);
  });

  it('goes to "/login" when the check is still running at two seconds', async () => {
    const check = slowCheck();
    await renderApp(<SplashPage />, { blocs: { authentication: check.bloc } });

    await act(() => jest.advanceTimersByTimeAsync(SPLASH_MS));
    await act(async () => check.answer(true));
    await act(() => jest.advanceTimersByTimeAsync(SPLASH_MS));

    expect(mockRouter.replace.mock.calls).toEqual([['/login']]);
  });

  it('starts no second timer when a new state redraws it', async () => {
    const check = slowCheck();
    await renderApp(<SplashPage />, { blocs: { authentication: check.bloc } });

    await act(() => jest.advanceTimersByTimeAsync(SPLASH_MS / 2));
    await act(async () => check.answer(true));
    await act(() => jest.advanceTimersByTimeAsync(SPLASH_MS / 2));
    // Two seconds after the first draw, not after the redraw.
    expect(mockRouter.replace.mock.calls).toEqual([['/home']]);

    await act(() => jest.advanceTimersByTimeAsync(SPLASH_MS * 2));
    expect(mockRouter.replace.mock.calls).toEqual([['/home']]);
  });

  it('locks portrait and shows the splash video over the whole screen', async () => {
    await renderApp(<SplashPage />);

    expect(orientation.lockPortrait).toHaveBeenCalled();
    const video = screen.getByTestId('splash-video');
    expect(video.props.source).toEqual(require('../../../assets/splash.mp4'));
    expect(video).toHaveStyle({
      position: 'absolute',
      top: 0,
      left: 0,
      width: '100%',
      height: '100%',
    });
  });
});
