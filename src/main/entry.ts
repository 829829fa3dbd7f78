// The app's entry: the router, then the opening route's faces, which start
// loading before the router's first screen is drawn.
import 'expo-router/entry';

import { preloadOpeningRouteFonts } from './opening-route-fonts';

preloadOpeningRouteFonts();
