import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { Resvg } from '@resvg/resvg-js';

import { demoCatalogue, LEGAL_DIR, MEDIA_DIR, type SeedDocument } from './index';

const documents = demoCatalogue();
const inCollection = (name: string) => documents.filter((doc) => doc.collection === name);
const traders = inCollection('traders');
const products = inCollection('products');
const categories = inCollection('categories');
const faq = inCollection('faq');

const TRADER_KEYS = [
  'acceptingOrders',
  'id',
  'lastorder',
  'location',
  'name',
  'order',
  'published',
  'sellingRadiusInMeters',
  'tcategory',
  'url',
];
const PRODUCT_KEYS = [
  'category',
  'description',
  'id',
  'name',
  'price',
  'published',
  'traderId',
  'url',
];

const isText = (value: unknown): value is string => typeof value === 'string' && value.length > 0;
const isFraction = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) && !Number.isInteger(value);
const sortedKeys = (doc: SeedDocument) => Object.keys(doc.data).sort();

describe('demo catalogue documents', () => {
  it('holds only the catalogue and help collections', () => {
    expect(new Set(documents.map((doc) => doc.collection))).toEqual(
      new Set(['traders', 'products', 'categories', 'faq']),
    );
  });

  it.each(['traders', 'products', 'categories', 'faq'])('gives %s unique document ids', (name) => {
    const ids = inCollection(name).map((doc) => doc.id);
    expect(new Set(ids).size).toBe(ids.length);
    for (const id of ids) expect(id).toMatch(/^[a-z0-9-]+$/);
  });

  it.each([traders, products].map((list) => [list[0].collection, list]))(
    'stores each %s document id in its id field',
    (_name, list) => {
      for (const doc of list) expect(doc.data.id).toBe(doc.id);
    },
  );
});

describe('traders', () => {
  it('lists at least 12 published restaurants, exactly 2 of them closed', () => {
    expect(traders.length).toBeGreaterThanOrEqual(12);
    expect(traders.every((doc) => doc.data.published === true)).toBe(true);
    expect(traders.filter((doc) => doc.data.acceptingOrders === false)).toHaveLength(2);
  });

  it('gives every trader exactly the fields the app reads, with their types', () => {
    for (const doc of traders) {
      const { data } = doc;
      expect(sortedKeys(doc)).toEqual(TRADER_KEYS);
      for (const key of ['id', 'name', 'url', 'tcategory', 'lastorder']) {
        expect(isText(data[key])).toBe(true);
      }
      expect(data.lastorder).toMatch(/^([01]\d|2[0-3]):[0-5]\d$/);
      expect(typeof data.acceptingOrders).toBe('boolean');
      expect(Number.isInteger(data.order)).toBe(true);
      expect(Number.isInteger(data.sellingRadiusInMeters)).toBe(true);
      const location = data.location as Record<string, unknown>;
      expect(Object.keys(location).sort()).toEqual(['lat', 'lng']);
      // A whole-number coordinate would read back as an integer and be refused.
      expect(isFraction(location.lat) && isFraction(location.lng)).toBe(true);
      expect(location.lat).toBeGreaterThan(44.3);
      expect(location.lat).toBeLessThan(44.55);
      expect(location.lng).toBeGreaterThan(25.95);
      expect(location.lng).toBeLessThan(26.25);
    }
  });

  it('gives each restaurant its own home-list position', () => {
    const positions = traders.map((doc) => doc.data.order);
    expect(new Set(positions).size).toBe(positions.length);
  });
});

describe('products', () => {
  const traderIds = new Set(traders.map((doc) => doc.id));

  it('gives every product exactly the fields the app reads, with their types', () => {
    for (const doc of products) {
      const { data } = doc;
      const keys = sortedKeys(doc).filter((key) => key !== 'addons');
      expect(keys).toEqual(PRODUCT_KEYS);
      for (const key of ['id', 'name', 'description', 'category', 'traderId']) {
        expect(isText(data[key])).toBe(true);
      }
      expect(data.published).toBe(true);
      expect(typeof data.price === 'number' && data.price > 0).toBe(true);
      expect(Array.isArray(data.url) && data.url.length > 0).toBe(true);
      for (const address of data.url as unknown[]) expect(isText(address)).toBe(true);
    }
  });

  it('belongs to a listed trader', () => {
    for (const doc of products) expect(traderIds.has(doc.data.traderId as string)).toBe(true);
  });

  it('carries add-on entries with a text name, unticked, on at least half of the products', () => {
    const withAddons = products.filter((doc) => 'addons' in doc.data);
    expect(withAddons.length * 2).toBeGreaterThanOrEqual(products.length);
    for (const doc of withAddons) {
      const addons = doc.data.addons as unknown[];
      expect(addons.length).toBeGreaterThan(0);
      for (const addon of addons) {
        expect(addon).toEqual({ name: expect.any(String), isSelected: false });
        expect(isText((addon as { name: unknown }).name)).toBe(true);
      }
    }
  });

  it('mixes whole and decimal prices and single and several pictures', () => {
    const prices = products.map((doc) => doc.data.price as number);
    expect(prices.some(Number.isInteger)).toBe(true);
    expect(prices.some((price) => !Number.isInteger(price))).toBe(true);
    expect(products.filter((doc) => (doc.data.url as string[]).length >= 2).length).toBeGreaterThan(
      5,
    );
    expect(products.some((doc) => (doc.data.url as string[]).length === 3)).toBe(true);
  });

  it('gives every open restaurant at least 8 products in at least 3 categories', () => {
    const open = traders.filter((doc) => doc.data.acceptingOrders === true);
    const thin = open.filter((trader) => {
      const own = products.filter((doc) => doc.data.traderId === trader.id);
      return own.length < 8 || new Set(own.map((doc) => doc.data.category)).size < 3;
    });
    expect(thin.map((doc) => doc.id)).toEqual([]);
  });
});

describe('categories', () => {
  const pair = (traderId: unknown, name: unknown) => JSON.stringify([traderId, name]);
  const usedPairs = new Set(products.map((doc) => pair(doc.data.traderId, doc.data.category)));
  const categoryPairs = categories.map((doc) => pair(doc.data.traderId, doc.data.name));

  it('hold only a text name and an existing trader id', () => {
    const traderIds = new Set(traders.map((doc) => doc.id));
    for (const doc of categories) {
      expect(sortedKeys(doc)).toEqual(['name', 'traderId']);
      expect(isText(doc.data.name)).toBe(true);
      expect(traderIds.has(doc.data.traderId as string)).toBe(true);
    }
  });

  it('match the categories the products use, one document per restaurant and category', () => {
    expect(new Set(categoryPairs).size).toBe(categoryPairs.length);
    expect(new Set(categoryPairs)).toEqual(usedPairs);
  });
});

describe('faq', () => {
  it('has at least 6 entries with text title and body and distinct integer indexes', () => {
    expect(faq.length).toBeGreaterThanOrEqual(6);
    for (const doc of faq) {
      expect(sortedKeys(doc)).toEqual(['body', 'index', 'title']);
      expect(isText(doc.data.title) && isText(doc.data.body)).toBe(true);
      expect(Number.isInteger(doc.data.index)).toBe(true);
    }
    const indexes = faq.map((doc) => doc.data.index as number).sort((a, b) => a - b);
    expect(indexes).toEqual(faq.map((_, i) => i));
  });

  it('has answers too long for two lines on a phone', () => {
    expect(faq.filter((doc) => (doc.data.body as string).length > 200).length).toBeGreaterThan(1);
  });
});

describe('media addresses', () => {
  const addresses = [
    ...traders.map((doc) => doc.data.url as string),
    ...products.flatMap((doc) => doc.data.url as string[]),
  ];

  it('are relative /media/ addresses of distinct SVG files', () => {
    for (const address of addresses) {
      expect(address).toMatch(/^\/media\/(traders|products)\/[a-z0-9-]+\.svg$/);
    }
    expect(new Set(addresses).size).toBe(addresses.length);
  });

  it('each name a file in the media folder that parses as an SVG document', () => {
    for (const address of addresses) {
      const file = path.join(MEDIA_DIR, address.slice('/media/'.length));
      expect(existsSync(file)).toBe(true);
      const svg = readFileSync(file, 'utf8');
      expect(svg).toMatch(/^<svg\b[^>]*\sviewBox="0 0 \d+ \d+"/);
      const parsed = new Resvg(svg, { font: { loadSystemFonts: false } });
      expect(parsed.width).toBeGreaterThan(0);
    }
  });
});

describe('legal pages', () => {
  it.each(['terms_sept_2020.html', 'politica-confidentialitate.html'])(
    '%s is a self-contained phone-ready page marked as demo text',
    (name) => {
      const file = path.join(LEGAL_DIR, name);
      expect(existsSync(file)).toBe(true);
      const html = readFileSync(file, 'utf8');
      expect(html).toMatch(/<meta name="viewport" content="width=device-width/);
      expect(html).toContain('Text demonstrativ');
      // Nothing fetched from elsewhere: no external scripts, styles, images or fonts.
      expect(html).not.toMatch(/\b(src|href)\s*=|url\(|@import/);
    },
  );
});
