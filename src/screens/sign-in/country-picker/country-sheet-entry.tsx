export { CountrySheet as CountrySheetEntry } from './country-sheet';
