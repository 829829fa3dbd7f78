export const TERMS_PATH = '/terms_sept_2020';
export const PRIVACY_PATH = '/politica-confidentialitate';

/** The legal host when one is set; otherwise the local services, which serve a demo page. */
export function legalPageAddress(path: string, legalHost: string, servicesUrl: string): string {
  return `${legalHost || servicesUrl}${path}`;
}
