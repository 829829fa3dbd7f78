import { MyHomePage } from '@/screens/home-page/my-home-page';

export default MyHomePage;
