import { screen } from '@testing-library/react-native';

import { parseSettings } from '@/config/settings';
import { renderApp } from '@/test-utils/render-app';

import { legalPageAddress, PRIVACY_PATH, TERMS_PATH } from './legal-page-address';
import { PrivacyPolicy } from './privacy-policy';
import { TermsAndConditions } from './terms-and-conditions';

// The web view's native module does not exist under Jest; its view renders as a plain host.
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: { isFileUploadSupported: jest.fn(), shouldStartLoadWithLockIdentifier: jest.fn() },
}));

const SERVICES = 'http://127.0.0.1:8080';

describe('legal page addresses', () => {
  it.each([
    [TERMS_PATH, 'https://legal.tavo.example', 'https://legal.tavo.example/terms_sept_2020'],
    [
      PRIVACY_PATH,
      'https://legal.tavo.example',
      'https://legal.tavo.example/politica-confidentialitate',
    ],
    [TERMS_PATH, '', 'http://127.0.0.1:8080/terms_sept_2020'],
    [PRIVACY_PATH, '', 'http://127.0.0.1:8080/politica-confidentialitate'],
  ])('%s on host %j is %s', (path, host, expected) => {
    expect(legalPageAddress(path, host, SERVICES)).toBe(expected);
  });
});

describe.each([
  ['TermsAndConditions', TermsAndConditions, 'Termene și condiții', TERMS_PATH],
  ['PrivacyPolicy', PrivacyPolicy, 'Politică de confidențialitate', PRIVACY_PATH],
])('%s', (_name, Page, title, path) => {
  it.each([
    ['the local services', '', `http://127.0.0.1:8080${path}`],
    ['the legal host', 'https://legal.tavo.example', `https://legal.tavo.example${path}`],
  ])(`shows "${title}" over its page on %s`, async (_host, legalHost, address) => {
    await renderApp(<Page />, {
      repositories: { settings: parseSettings({ legalHost, servicesUrl: SERVICES }) },
    });
    expect(screen.getByRole('header', { name: title })).toBeOnTheScreen();
    const page = screen.getByTestId('legal-page');
    expect(page).toHaveProp('source', { uri: address });
    expect(page).toHaveProp('javaScriptEnabled', true);
    expect(page).toHaveProp('mediaPlaybackRequiresUserAction', true);
    expect(page).toHaveProp('messagingEnabled', false);
  });
});
