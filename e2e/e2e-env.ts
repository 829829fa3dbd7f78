/** What the e2e runner hands the suites about the services it started. */
export const E2E_ENV = {
  baseUrl: 'TAVO_E2E_BASE_URL',
  adminToken: 'TAVO_E2E_ADMIN_TOKEN',
  dataDir: 'TAVO_E2E_DATA_DIR',
} as const;

function required(name: string, value: string | undefined): string {
  if (!value) throw new Error(`${name} is not set: run the suites with "npm run test:e2e"`);
  return value;
}

export function servicesUrl(): string {
  return required(E2E_ENV.baseUrl, process.env.TAVO_E2E_BASE_URL);
}

export function adminToken(): string {
  return required(E2E_ENV.adminToken, process.env.TAVO_E2E_ADMIN_TOKEN);
}
