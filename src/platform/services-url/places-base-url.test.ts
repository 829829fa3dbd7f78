import { placesBaseUrl } from './index';

describe('placesBaseUrl', () => {
  it.each([
    ['', 'http://10.0.0.2:8080', 'http://10.0.0.2:8080'],
    ['/places-proxy', 'http://10.0.0.2:8080/', 'http://10.0.0.2:8080/places-proxy'],
    ['https://maps.example', 'http://10.0.0.2:8080', 'https://maps.example'],
  ])('%j over the services at %s is %s', (configured, servicesUrl, expected) => {
    expect(placesBaseUrl(configured, servicesUrl)).toBe(expected);
  });
});
