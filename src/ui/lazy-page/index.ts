export { lazyPage, type LazyPageOptions } from './lazy-page';
