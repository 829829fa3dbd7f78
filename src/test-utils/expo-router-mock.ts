/**
 * The imperative router as a set of mocks, for screen tests that navigate:
 *   jest.mock('expo-router', () => require('@/test-utils/expo-router-mock').expoRouterMock());
 * and read the calls from `mockRouter`.
 */
export const mockRouter = {
  push: jest.fn(),
  replace: jest.fn(),
  navigate: jest.fn(),
  back: jest.fn(),
  dismissAll: jest.fn(),
  canGoBack: jest.fn(() => false),
};

export function expoRouterMock() {
  return {
    ...jest.requireActual('expo-router'),
    router: mockRouter,
    useRouter: () => mockRouter,
  };
}
