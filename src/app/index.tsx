import { SplashPage } from '@/screens/splash/splash-page';

export default SplashPage;
