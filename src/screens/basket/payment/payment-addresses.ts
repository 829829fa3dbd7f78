/** The payment bridge's pages and the gateway's, and which of them an address is. */
export const CARD_PATH = '/netopia/card.php';
export const RETURN_PATH = '/netopia/return.php';
export const CARD_RETURN_PATH = '/netopia/cardReturn.php';

export interface PaymentAddresses {
  /** Scheme and host of the bridge, without a closing slash. */
  readonly bridge: string;
  /** The gateway's secure pages, with a closing slash. */
  readonly gateway: string;
}

export type PaymentPage = 'card' | 'return' | 'cardReturn' | 'gateway' | 'other';

interface AddressParts {
  scheme: string;
  host: string;
  path: string;
}

/** Scheme, host and path of an absolute address (no URL class: the phones' one lacks its parts). */
function partsOf(address: string): AddressParts | null {
  const match = /^([a-z][a-z\d+.-]*):\/\/([^/?#]*)([^?#]*)/i.exec(address);
  if (!match) return null;
  return { scheme: match[1].toLowerCase(), host: match[2].toLowerCase(), path: match[3] || '/' };
}

function isPage(address: AddressParts, base: AddressParts, path: string): boolean {
  return address.scheme === base.scheme && address.host === base.host && address.path === path;
}

/** Asks the bridge to send the browser back to the app's return page after the gateway. */
export const RETURN_TO_APP_QUERY = 'return=app';

/**
 * The card page for the order's payment: in the web view, or as a page of
 * its own that comes back to the app.
 */
export function cardPageAddress(
  addresses: PaymentAddresses,
  orderId: string,
  returnToApp = false,
): string {
  const page = `${addresses.bridge}${CARD_PATH}?orderId=${encodeURIComponent(orderId)}`;
  return returnToApp ? `${page}&${RETURN_TO_APP_QUERY}` : page;
}

/**
 * Whether the card page must open as a page of its own: a page isolated from
 * other origins can frame only its own, and a bridge or gateway elsewhere
 * sends none of the headers a frame of it would need.
 */
export function opensOwnPage(addresses: PaymentAddresses, pageOrigin: string): boolean {
  const page = partsOf(pageOrigin);
  return [addresses.bridge, addresses.gateway].some((address) => {
    const parts = partsOf(address);
    return !page || !parts || parts.scheme !== page.scheme || parts.host !== page.host;
  });
}

/**
 * Which page an address is. Scheme, host and path are compared exactly, so a
 * page that carries a bridge address in its query is none of the bridge's.
 */
export function paymentPageOf(address: string, addresses: PaymentAddresses): PaymentPage {
  const parts = partsOf(address);
  const bridge = partsOf(addresses.bridge);
  const gateway = partsOf(addresses.gateway);
  if (!parts || !bridge) return 'other';
  if (
    gateway &&
    parts.scheme === gateway.scheme &&
    parts.host === gateway.host &&
    parts.path.startsWith(gateway.path)
  ) {
    return 'gateway';
  }
  if (isPage(parts, bridge, CARD_PATH)) return 'card';
  if (isPage(parts, bridge, RETURN_PATH)) return 'return';
  if (isPage(parts, bridge, CARD_RETURN_PATH)) return 'cardReturn';
  return 'other';
}
