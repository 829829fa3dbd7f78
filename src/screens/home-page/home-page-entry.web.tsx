import { FailureView } from '@/ui/failure-view';
import { lazyPage } from '@/ui/lazy-page';

// The signed-in screens load when the home frame is first shown, not with the sign-in page.
export const HomePageEntry = lazyPage<object>(
  () => import('./my-home-page').then((module) => module.MyHomePage),
  {
    name: 'the home frame',
    loading: () => null,
    failed: (_props, retry) => <FailureView onRetry={retry} testID="home-failed" />,
  },
);
