// The app's entry: the opening route's faces start loading, then the router.
import { preloadOpeningRouteFonts } from './web-start/opening-route-fonts';
import { startRouter } from './web-start/start-router';

preloadOpeningRouteFonts();
startRouter();
