export { HomePageEntry } from './home-page-entry';
