export { openSqlDatabase } from './expo-sqlite-adapter';
