// A phone opens only the app's own addresses; an unknown one keeps the router's page.
export { Unmatched as default } from 'expo-router';
