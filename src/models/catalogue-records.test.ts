import {
  aProduct,
  aRestaurant,
  productDocument,
  traderDocument,
} from '@/test-utils/catalogue-fixtures';

import { Categories } from './categories';
import { Product } from './product';
import { Restaurant } from './restaurant';

const trader = () => traderDocument(aRestaurant());
const productDoc = () => productDocument(aProduct());
const restaurantRow = () => ({ ...aRestaurant().toJson(), acceptingOrders: 1, published: 1 });
const productRow = () => ({ ...aProduct().toJson(), url: '["/media/ciorba.svg"]' });

describe('Restaurant.fromJson', () => {
  test('reads a traders document under the record names', () => {
    const restaurant = Restaurant.fromJson({ ...trader(), order: 7, tcategory: 'Pizza' });
    expect(restaurant.toJson()).toEqual(
      aRestaurant({ order_index: 7, category: 'Pizza' }).toJson(),
    );
  });

  test('accepts an integral coordinate as a number', () => {
    const restaurant = Restaurant.fromJson({ ...trader(), location: { lat: 44, lng: 26 } });
    expect([restaurant.lat, restaurant.lng]).toEqual([44, 26]);
  });

  test.each<[string, Record<string, unknown>]>([
    ['a missing name', { name: undefined }],
    ['a null text', { lastorder: null }],
    ['a boolean stored as text', { acceptingOrders: 'true' }],
    ['a fractional order', { order: 1.5 }],
    ['a radius stored as text', { sellingRadiusInMeters: '5000' }],
    ['a location that is not a map', { location: [44.4, 26.1] }],
    ['a location without lng', { location: { lat: 44.4 } }],
    ['a coordinate stored as text', { location: { lat: '44.4', lng: 26.1 } }],
  ])('fails on %s', (_case, change) => {
    expect(() => Restaurant.fromJson({ ...trader(), ...change })).toThrow(TypeError);
  });
});

describe('Restaurant.fromJsonDB', () => {
  test.each([
    [1, true],
    [0, false],
    [null, false],
    [2, false],
    ['1', false],
  ])('a stored boolean %p reads as %p', (stored, expected) => {
    const restaurant = Restaurant.fromJsonDB({
      ...restaurantRow(),
      published: stored,
      acceptingOrders: stored,
    });
    expect([restaurant.published, restaurant.acceptingOrders]).toEqual([expected, expected]);
  });

  test.each<[string, Record<string, unknown>]>([
    ['a null name', { name: null }],
    ['a coordinate stored as text', { lat: '44.4' }],
    ['a fractional order index', { order_index: 2.5 }],
  ])('fails on %s', (_case, change) => {
    expect(() => Restaurant.fromJsonDB({ ...restaurantRow(), ...change })).toThrow(TypeError);
  });
});

describe('Product.fromJson', () => {
  test('a document without description and traderId gets "" and "eroare"', () => {
    const { description: _d, traderId: _t, ...document } = productDoc();
    const product = Product.fromJson(document);
    expect([product.description, product.restaurantId]).toEqual(['', 'eroare']);
  });

  test('null description and traderId read as when absent', () => {
    const product = Product.fromJson({ ...productDoc(), description: null, traderId: null });
    expect([product.description, product.restaurantId]).toEqual(['', 'eroare']);
  });

  test('an integer price of 30 reads as the number 30, the images in order', () => {
    const product = Product.fromJson({ ...productDoc(), price: 30, url: ['/b.svg', '/a.svg'] });
    expect(product.toJson()).toEqual(aProduct({ price: 30, url: ['/b.svg', '/a.svg'] }).toJson());
  });

  test.each<[string, Record<string, unknown>]>([
    ['a price stored as text', { price: '25' }],
    ['an infinite price', { price: Infinity }],
    ['images that are not a list', { url: '/media/a.svg' }],
    ['an image address that is not text', { url: ['/a.svg', 3] }],
    ['a missing category', { category: undefined }],
    ['a numeric traderId', { traderId: 12 }],
  ])('fails on %s', (_case, change) => {
    expect(() => Product.fromJson({ ...productDoc(), ...change })).toThrow(TypeError);
  });
});

describe('Product.fromJsonDB', () => {
  test('decodes the image list, an empty one as empty', () => {
    expect(Product.fromJsonDB(productRow()).url).toEqual(['/media/ciorba.svg']);
    expect(Product.fromJsonDB({ ...productRow(), url: '[]' }).url).toEqual([]);
  });

  test.each<[string, Record<string, unknown>]>([
    ['a null description', { description: null }],
    ['images stored as a list instead of its JSON text', { url: ['/a.svg'] }],
    ['images whose JSON is not a list of texts', { url: '{"a":1}' }],
    ['a null restaurant id', { restaurantId: null }],
  ])('fails on %s', (_case, change) => {
    expect(() => Product.fromJsonDB({ ...productRow(), ...change })).toThrow(TypeError);
  });

  test('fails on images that are not JSON', () => {
    expect(() => Product.fromJsonDB({ ...productRow(), url: '[broken' })).toThrow(SyntaxError);
  });
});

describe('Categories', () => {
  test("the document's id replaces an id field of its data", () => {
    const category = Categories.fromJson('doc-7', { id: 'other', name: 'Supe', traderId: 'r1' });
    expect(category.toJson()).toEqual({ id: 'doc-7', name: 'Supe', restaurantId: 'r1' });
  });

  test('fails without a traderId', () => {
    expect(() => Categories.fromJson('doc-7', { name: 'Supe' })).toThrow(TypeError);
  });
});
