export { LocationScreen } from './location-screen';
export { openLocationScreen } from './open-location-screen';
