export { MyHomePage as HomePageEntry } from './my-home-page';
