// The web bundler puts an imported style sheet into the page.
declare module 'leaflet/dist/leaflet.css';
