export { UserProfileInfo } from './main';
