import { FailureView } from '@/ui/failure-view';
import { lazyPage } from '@/ui/lazy-page';

// Loads with the signed-in pages, not with the sign-in page.
export const HomePageEntry = lazyPage<object>(
  () => import('@/screens/signed-in-pages/signed-in-pages').then((module) => module.MyHomePage),
  {
    name: 'the home frame',
    loading: () => null,
    failed: (_props, retry) => <FailureView onRetry={retry} testID="home-failed" />,
  },
);
