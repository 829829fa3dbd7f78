import { LocationScreen } from '@/screens/location';

export default LocationScreen;
