import { lazy, Suspense } from 'react';

// The signed-in screens load when the home frame is first shown, not with the sign-in page.
const MyHomePage = lazy(() =>
  import('./my-home-page').then((module) => ({ default: module.MyHomePage })),
);

export function HomePageEntry() {
  return (
    <Suspense fallback={null}>
      <MyHomePage />
    </Suspense>
  );
}
