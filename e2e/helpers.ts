/**
 * What the suites share: a client of the services' admin API, the SMS codes
 * it lists, and the sign-in through the app's own screens.
 */
import { expect, type Locator, type Page } from '@playwright/test';

import { adminToken, servicesUrl } from './e2e-env';
import { international } from './phone-numbers';

export type DocumentData = Record<string, unknown>;

export interface StoredDocument {
  id: string;
  data: DocumentData;
}

export interface SentSms {
  phoneNumber: string;
  code: string;
  sentAt: string;
}

export interface Profile {
  /** "Nume" */
  lastName: string;
  /** "Prenume" */
  firstName: string;
  email: string;
}

export const DEFAULT_PROFILE: Profile = {
  lastName: 'Ionescu',
  firstName: 'Maria',
  email: 'maria.ionescu@example.com',
};

/** The splash waits 2 s before routing; start-up in a fresh context adds to that. */
export const START_ROUTING_TIMEOUT_MS = 20_000;

export class AdminApi {
  constructor(
    private readonly baseUrl: string,
    private readonly token: string,
  ) {}

  static fromEnv(): AdminApi {
    return new AdminApi(servicesUrl(), adminToken());
  }

  /** Every document of the collection, read page by page in id order. */
  async listDocuments(collection: string): Promise<StoredDocument[]> {
    const documents: StoredDocument[] = [];
    for (;;) {
      const after =
        documents.length > 0 ? `&after=${encodeURIComponent(documents.at(-1)!.id)}` : '';
      const page = await this.call<StoredDocument[]>(
        'GET',
        `/collections/${encodeURIComponent(collection)}?limit=1000${after}`,
      );
      if (page.length === 0) return documents;
      documents.push(...page);
    }
  }

  /** Null when there is no such document. */
  async getDocument(collection: string, id: string): Promise<StoredDocument | null> {
    const response = await this.send('GET', documentPath(collection, id));
    if (response.status === 404) return null;
    return readJson<StoredDocument>(response);
  }

  putDocument(collection: string, id: string, data: DocumentData): Promise<StoredDocument> {
    return this.call('PUT', documentPath(collection, id), data);
  }

  /** Newest first. */
  sentSms(): Promise<SentSms[]> {
    return this.call('GET', '/sms');
  }

  private async call<T>(method: string, apiPath: string, body?: DocumentData): Promise<T> {
    return readJson<T>(await this.send(method, apiPath, body));
  }

  private send(method: string, apiPath: string, body?: DocumentData): Promise<Response> {
    return fetch(`${this.baseUrl}/admin/api${apiPath}`, {
      method,
      headers: {
        authorization: `Bearer ${this.token}`,
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  }
}

function documentPath(collection: string, id: string): string {
  return `/collections/${encodeURIComponent(collection)}/${encodeURIComponent(id)}`;
}

async function readJson<T>(response: Response): Promise<T> {
  if (!response.ok) {
    throw new Error(`Admin API ${response.url}: ${response.status} ${await response.text()}`);
  }
  return (await response.json()) as T;
}

async function smsTo(admin: AdminApi, phoneNumber: string): Promise<SentSms[]> {
  return (await admin.sentSms()).filter((sms) => sms.phoneNumber === phoneNumber);
}

/** The code of the first SMS to the number after the `alreadySent` ones. */
export async function waitForNewSmsCode(
  admin: AdminApi,
  phoneNumber: string,
  alreadySent: number,
): Promise<string> {
  await expect
    .poll(async () => (await smsTo(admin, phoneNumber)).length, {
      message: `a new SMS to ${phoneNumber} in the admin listing`,
    })
    .toBeGreaterThan(alreadySent);
  const [newest] = await smsTo(admin, phoneNumber);
  return newest.code;
}

/** The one element with this exact text that the customer can see (pages off screen hold more). */
export function visibleText(page: Page, text: string): Locator {
  return page.getByText(text, { exact: true }).filter({ visible: true });
}

/** A button by its text; a sign-in page sliding away is hidden from the accessibility tree. */
export function button(page: Page, name: string): Locator {
  return page.getByRole('button', { name, exact: true });
}

/** Opens the app signed out and waits for the splash to hand over to the sign-in screen. */
export async function openSignIn(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/, { timeout: START_ROUTING_TIMEOUT_MS });
  await expect(page.getByPlaceholder('Număr de Telefon')).toBeVisible();
}

/** A sign-in page once its slide has ended: only the page shown is in the accessibility tree. */
export async function waitForSignInPage(page: Page, field: string): Promise<void> {
  await expect(page.getByPlaceholder(field)).toBeVisible();
  await expect(page.locator('[aria-hidden="true"] input')).toHaveCount(0);
}

/** Types the number on the phone page, presses "Continuă" and returns the code the SMS carried. */
export async function requestCode(
  page: Page,
  admin: AdminApi,
  nationalNumber: string,
): Promise<string> {
  const phoneNumber = international(nationalNumber);
  const alreadySent = (await smsTo(admin, phoneNumber)).length;
  await page.getByPlaceholder('Număr de Telefon').fill(nationalNumber);
  await button(page, 'Continuă').click();
  await expect(page.getByText('Codul otp a fost trimis cu succes!')).toBeVisible();
  return waitForNewSmsCode(admin, phoneNumber, alreadySent);
}

/** Types the code on the code page and presses its "Autentificare". */
export async function enterCode(page: Page, code: string): Promise<void> {
  const field = page.getByPlaceholder('Cod OTP');
  await expect(field).toBeVisible();
  await field.fill(code);
  await button(page, 'Autentificare').click();
}

export async function completeProfile(page: Page, profile: Profile): Promise<void> {
  await page.getByPlaceholder('Nume', { exact: true }).fill(profile.lastName);
  await page.getByPlaceholder('Prenume', { exact: true }).fill(profile.firstName);
  await page.getByPlaceholder('Email', { exact: true }).fill(profile.email);
  await button(page, 'Autentificare').click();
}

export type SignInOutcome = 'new customer' | 'returning customer';

/**
 * Signs in through the screens from the phone page already shown: phone
 * number, the code from the SMS listing, then the profile page when the
 * customer is new. Ends in the home frame.
 */
export async function signInOnLoginPage(
  page: Page,
  nationalNumber: string,
  profile: Profile = DEFAULT_PROFILE,
  admin: AdminApi = AdminApi.fromEnv(),
): Promise<SignInOutcome> {
  const code = await requestCode(page, admin, nationalNumber);
  await enterCode(page, code);
  await expect(page.getByText('Autentificare cu succes !')).toBeVisible();

  const profilePage = page.getByPlaceholder('Prenume', { exact: true });
  const homeFrame = page.getByTestId('home-header');
  await expect(profilePage.or(homeFrame).first()).toBeVisible();
  if (await homeFrame.isVisible()) return 'returning customer';

  await completeProfile(page, profile);
  await expect(page).toHaveURL(/\/home$/);
  await expect(homeFrame).toBeVisible();
  return 'new customer';
}

/** Opens the app signed out and signs in (see `signInOnLoginPage`). */
export async function signIn(
  page: Page,
  nationalNumber: string,
  profile: Profile = DEFAULT_PROFILE,
  admin: AdminApi = AdminApi.fromEnv(),
): Promise<SignInOutcome> {
  await openSignIn(page);
  return signInOnLoginPage(page, nationalNumber, profile, admin);
}

/** Taps the bottom bar's item at this position. */
export async function openTab(page: Page, index: number): Promise<void> {
  await page.getByTestId(`bottom-nav-item-${index}`).click();
  await expect(page.getByTestId(`home-body-${index}`)).toBeVisible();
}

/** Opens a restaurant's menu from the home list. */
export async function openRestaurantMenu(page: Page, restaurantId: string): Promise<void> {
  await openTab(page, 0);
  await page.getByTestId(`restaurant-card-${restaurantId}`).getByRole('button').first().click();
  await expect(page.getByTestId('home-body-6')).toBeVisible();
}

/** Opens the options page of the menu's first product whose card's name matches. */
export async function openProductOptions(page: Page, name: RegExp): Promise<void> {
  await page.getByRole('button', { name }).first().click();
  await expect(page).toHaveURL(/\/product-options/);
  await expect(page.getByRole('button', { name: 'Adaugă în coș' })).toBeVisible();
}

/** Opens an entry of the account menu by a tap on its row. */
export async function openAccountEntry(page: Page, title: string): Promise<void> {
  await openTab(page, 5);
  await visibleText(page, title).click();
}

/** Signs out from the account menu's row and waits for the phone page. */
export async function signOut(page: Page): Promise<void> {
  await openAccountEntry(page, 'Ieșire Cont');
  await waitForSignInPage(page, 'Număr de Telefon');
}

export async function headerHeight(page: Page): Promise<number | undefined> {
  const box = await page.getByTestId('home-header').boundingBox();
  return box?.height;
}

export interface SidewaysScope {
  /** CSS selector of the boxes checked, with all they hold. */
  within: string;
  /** Test ids of boxes that keep what they hold inside themselves: a row scrolling sideways, a map. */
  contained: readonly string[];
}

/** The home frame's header and body; the search chips and the menu's categories scroll inside themselves. */
export const HOME_FRAME: SidewaysScope = {
  within: '[data-testid="home-header"], [data-testid^="home-body-"]',
  // The header's picture is wider than a narrow screen and cropped by its band.
  contained: ['search-chips', 'menu-category-bar', 'home-header-background'],
};

/** The sign-in page shown; the pager's row holds the pages beside it off screen. */
export const SIGN_IN_PAGE: SidewaysScope = {
  within: '[data-testid="sign-in-page"]',
  contained: [],
};

/** What a finger or a keyboard can reach. */
const INTERACTIVE =
  'a[href], button, input, select, textarea, [role="button"], [role="link"], [role="tab"], [tabindex]:not([tabindex="-1"])';

/**
 * Nothing in the scope is wider than the screen or scrolled sideways, nothing
 * but its contained boxes scrolls sideways, and every control shown lies
 * between the screen's edges. A box that clips what overflows it keeps the
 * page's own width unchanged, so the page width alone does not show it.
 */
export async function expectNoSidewaysScroll(
  page: Page,
  where: string,
  scope: SidewaysScope,
): Promise<void> {
  // Polled: a page still sliding in (the sign-in pager) lies past the edge for a moment.
  const overflowing = () =>
    page.evaluate(
      ({ within, contained, interactive }) => {
        const width = document.documentElement.clientWidth;
        const wide: string[] = [];
        const insideContained = contained.map((testId) => `[data-testid="${testId}"] *`).join(', ');
        const roots = Array.from(document.querySelectorAll<HTMLElement>(within));
        const shown = roots.flatMap((root) => [
          root,
          ...Array.from(root.querySelectorAll<HTMLElement>('*')),
        ]);
        for (const element of shown) {
          if (insideContained !== '' && element.matches(insideContained)) continue;
          const name =
            element.getAttribute('data-testid') ??
            element.getAttribute('aria-label') ??
            element.getAttribute('placeholder') ??
            element.tagName;
          const style = getComputedStyle(element);
          const scrolls = style.overflowX === 'auto' || style.overflowX === 'scroll';
          const isContained = contained.includes(element.getAttribute('data-testid') ?? '');
          if (scrolls && element.scrollWidth > element.clientWidth + 1 && !isContained) {
            wide.push(name);
          }
          if (element.scrollLeft !== 0 && !isContained) wide.push(`${name} scrolled sideways`);
          const box = element.getBoundingClientRect();
          if (box.right > width + 1) wide.push(`${name} past the right edge`);
          const isShownControl =
            element.matches(interactive) &&
            box.width > 0 &&
            box.height > 0 &&
            element.closest('[aria-hidden="true"]') === null &&
            style.visibility !== 'hidden';
          if (isShownControl && box.left < -1) wide.push(`${name} past the left edge`);
        }
        return wide;
      },
      { ...scope, interactive: INTERACTIVE },
    );
  await expect.poll(overflowing, { message: `sideways scrolling on ${where}` }).toEqual([]);
}
