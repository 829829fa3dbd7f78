/**
 * The imperative router as mocks over a stack of routes, bottom first, for
 * screen tests that navigate:
 *   jest.mock('expo-router', () =>
 *     jest.requireActual('@/test-utils/expo-router-mock').expoRouterMock());
 * Read the calls from `mockRouter` and where they led from `routeStack`;
 * `resetRouter` starts a test over a given stack; `refocus` runs the screens'
 * focus effects again.
 */
export const routeStack: string[] = [];

export const mockRouter = {
  push: jest.fn((href: string) => void routeStack.push(href)),
  navigate: jest.fn((href: string) => void routeStack.push(href)),
  replace: jest.fn((href: string) => void routeStack.splice(-1, 1, href)),
  back: jest.fn(() => void routeStack.pop()),
  dismissAll: jest.fn(() => void routeStack.splice(1)),
  canGoBack: jest.fn(() => routeStack.length > 1),
  canDismiss: jest.fn(() => routeStack.length > 1),
  setParams: jest.fn(),
};

/** The screens' focus effects; `refocus` runs them again, as a page closing over them does. */
const focusEffects = new Set<() => void>();

export function refocus(): void {
  for (const effect of [...focusEffects]) effect();
}

function useFocusEffect(effect: () => void | (() => void)): void {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  useEffect(() => {
    const run = () => void effect();
    run();
    focusEffects.add(run);
    return () => void focusEffects.delete(run);
  }, [effect]);
}

export function resetRouter(stack: readonly string[] = []): void {
  routeStack.splice(0, routeStack.length, ...stack);
  for (const call of Object.values(mockRouter)) call.mockClear();
}

export function expoRouterMock() {
  return {
    ...jest.requireActual('expo-router'),
    router: mockRouter,
    useRouter: () => mockRouter,
    useFocusEffect,
    // Screens are rendered without a navigator: each is the one shown.
    useIsFocused: () => true,
  };
}
