export { lazyPage, preloadPage, type LazyPageOptions } from './lazy-page';
export { PageDownloadFailed } from './page-download-failed';
