// The app's entry: the opening route's faces start loading, then the router.
import { preloadOpeningRouteFonts } from './opening-route-fonts';
import { startRouter } from './start-router';

preloadOpeningRouteFonts();
startRouter();
