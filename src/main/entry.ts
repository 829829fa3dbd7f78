// The app's entry: the opening route's faces start loading, then the router.
import { listenToPopStateFirst } from '@/platform/frame-history/pop-state-first';

import { preloadOpeningRouteFonts } from './web-start/opening-route-fonts';
import { startRouter } from './web-start/start-router';

preloadOpeningRouteFonts();
// Before the router adds its own listener, so that the home frame's moves stay the frame's.
listenToPopStateFirst();
startRouter();
