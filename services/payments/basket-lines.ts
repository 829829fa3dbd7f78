/**
 * The lines a payment is registered with: the basket's product groups in the
 * order document's form ("basket_items"), checked strictly, since the order
 * placed over the payment must hold exactly these.
 */
import type { DocumentData } from '@shared/documents';
import { isPlainObject } from '@shared/plain-object';

/** Basket lines (all groups together) one payment may hold. */
export const MAX_PAYMENT_LINES = 100;
/** Units one line may order. */
export const MAX_LINE_QUANTITY = 999;

export interface BasketLine {
  productId: string;
  productName: string;
  price: number;
  quantity: number;
}

export interface BasketGroup {
  productId: string;
  restaurantId: string;
  lines: BasketLine[];
}

export class LinesError extends Error {}

function fail(message: string): never {
  throw new LinesError(message);
}

function text(map: Record<string, unknown>, key: string, where: string): string {
  const value = map[key];
  if (typeof value !== 'string') fail(`${where}: "${key}" must be text`);
  return value;
}

function integer(map: Record<string, unknown>, key: string, where: string): number {
  const value = map[key];
  if (!Number.isSafeInteger(value)) fail(`${where}: "${key}" must be a whole number`);
  return value as number;
}

function list(map: Record<string, unknown>, key: string, where: string): unknown[] {
  const value = map[key];
  if (!Array.isArray(value)) fail(`${where}: "${key}" must be a list`);
  return value;
}

function readAddons(entries: unknown[], where: string): void {
  entries.forEach((entry, index) => {
    const at = `${where}, add-on ${index + 1}`;
    if (!isPlainObject(entry)) fail(`${at} must be a map`);
    text(entry, 'name', at);
    const selected = entry.isSelected;
    if (selected !== undefined && selected !== null && typeof selected !== 'boolean') {
      fail(`${at}: "isSelected" must be true or false`);
    }
  });
}

function readLine(entry: unknown, groupProductId: string, where: string): BasketLine {
  if (!isPlainObject(entry)) fail(`${where} must be a map`);
  const productId = text(entry, 'product_id', where);
  if (productId !== groupProductId) fail(`${where}: its product is not its group's`);
  text(entry, 'mention', where);
  integer(entry, 'id', where);
  const price = entry.price;
  if (typeof price !== 'number' || !Number.isFinite(price) || price < 0) {
    fail(`${where}: "price" must be a number of 0 or more`);
  }
  const quantity = integer(entry, 'quantity', where);
  if (quantity < 1 || quantity > MAX_LINE_QUANTITY) {
    fail(`${where}: "quantity" must be 1 to ${MAX_LINE_QUANTITY}`);
  }
  readAddons(list(entry, 'addons', where), where);
  return { productId, productName: text(entry, 'product_name', where), price, quantity };
}

function readGroup(entry: unknown, index: number): BasketGroup {
  const where = `Group ${index + 1}`;
  if (!isPlainObject(entry)) fail(`${where} must be a map`);
  const productId = text(entry, 'productId', where);
  const restaurantId = text(entry, 'restaurantId', where);
  text(entry, 'restaurantName', where);
  const quantity = integer(entry, 'quantity', where);
  const lines = list(entry, 'productItems', where).map((line, lineIndex) =>
    readLine(line, productId, `${where}, line ${lineIndex + 1}`),
  );
  if (lines.length === 0) fail(`${where} has no lines`);
  if (quantity !== lines.reduce((sum, line) => sum + line.quantity, 0)) {
    fail(`${where}: "quantity" must be the sum of its lines' quantities`);
  }
  return { productId, restaurantId, lines };
}

/**
 * What Firestore cannot keep, so that a payment is kept alike in both
 * storages: a list directly inside a list, a field named `__…__`.
 */
function checkStorableEverywhere(value: unknown, inList: boolean): void {
  if (Array.isArray(value)) {
    if (inList) fail('"lines" holds a list directly inside a list');
    for (const entry of value) checkStorableEverywhere(entry, true);
  } else if (isPlainObject(value)) {
    for (const [key, entry] of Object.entries(value)) {
      if (/^__.*__$/.test(key)) fail(`"lines" holds the reserved field name "${key}"`);
      checkStorableEverywhere(entry, false);
    }
  }
}

/** The groups of a registration's "lines"; a `LinesError` names the first fault. */
export function readBasketGroups(value: unknown): { groups: BasketGroup[]; raw: DocumentData[] } {
  if (!Array.isArray(value)) fail('"lines" must be the list of the basket\'s product groups');
  if (value.length === 0) fail('The basket is empty');
  // Every group holds a line at least.
  let lineCount = 0;
  for (const group of value) {
    const items = isPlainObject(group) ? group.productItems : undefined;
    lineCount += Array.isArray(items) ? Math.max(1, items.length) : 1;
  }
  if (lineCount > MAX_PAYMENT_LINES) {
    fail(`A payment holds at most ${MAX_PAYMENT_LINES} lines; this basket has ${lineCount}`);
  }
  const groups = value.map(readGroup);
  checkStorableEverywhere(value, false);
  return { groups, raw: value as DocumentData[] };
}
