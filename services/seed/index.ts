/** The demo data the local services start with. */
import path from 'node:path';

export { demoCatalogue, type SeedDocument } from './catalogue';
export { cityCatalogue, CITY_PRODUCTS, CITY_RESTAURANTS } from './city-catalogue';

/** Served under /media/. */
export const MEDIA_DIR: string = path.join(__dirname, 'media');

/** Holds terms_sept_2020.html and politica-confidentialitate.html. */
export const LEGAL_DIR: string = path.join(__dirname, 'legal');
