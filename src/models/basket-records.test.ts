import { Addon } from './addon';
import { BasketItem, BasketProductItem } from './basket-item';
import { Order } from './order';
import { Place } from './place';

const line = (fields: Partial<ConstructorParameters<typeof BasketProductItem>[0]> = {}) =>
  new BasketProductItem({
    productId: 'p1',
    productName: 'Burger',
    id: 12345,
    mention: 'fără ceapă',
    price: 25,
    quantity: 2,
    addons: [new Addon({ name: 'bacon', isSelected: true })],
    ...fields,
  });

const group = () =>
  new BasketItem({
    productId: 'p1',
    quantity: 2,
    restaurantId: 'r1',
    restaurantName: 'La Mama',
    productItems: [line()],
  });

const order = (fields: Partial<ConstructorParameters<typeof Order>[0]> = {}) =>
  new Order({
    id: '6f1c7c1e-7c4e-4d1b-9c55-0c8b2f0e9a11',
    timestamp: 1_700_000_000_000,
    user: 'ana',
    status: 'in_asteptare',
    motivModificare: '',
    motivAnulare: '',
    timpPreparare: '',
    driverName: '',
    driverPhone: '',
    timeToDeliver: '',
    orderNumber: 'CO 57',
    statusPlata: 'platita',
    basketItems: [group()],
    userAddress: new Place({ placeId: 'pl', name: 'Strada Lipscani 1', lng: 26.1, lat: 44.43 }),
    mentionAddress: 'bloc 4, ap. 2',
    ...fields,
  });

/** Through JSON text, as a document comes back from the store. */
const stored = (value: unknown) => JSON.parse(JSON.stringify(value));

describe('the document keys', () => {
  test('a line and its group use "product_id" and "productId"', () => {
    expect(Object.keys(line().toJson())).toEqual([
      'mention',
      'price',
      'addons',
      'product_id',
      'quantity',
      'id',
      'product_name',
    ]);
    expect(Object.keys(group().toJson())).toEqual([
      'restaurantId',
      'restaurantName',
      'productId',
      'quantity',
      'productItems',
    ]);
    expect(line().toJson().addons).toEqual([{ name: 'bacon', isSelected: true }]);
  });

  test('an order has exactly its fifteen keys, in order, with the address in its stored form', () => {
    const json = order().toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'timestamp',
      'user',
      'status',
      'motivModificare',
      'motivAnulare',
      'timpPreparare',
      'driverName',
      'driverPhone',
      'timeToDeliver',
      'orderNumber',
      'statusPlata',
      'basket_items',
      'user_address',
      'mention_address',
    ]);
    expect(json.user_address).toEqual({
      place_id: 'pl',
      name: 'Strada Lipscani 1',
      lng: 26.1,
      lon: 44.43,
    });
  });
});

describe('reading back', () => {
  test('an order written at checkout reads back with the same values', () => {
    const written = order();
    const back = Order.fromJson(stored(written.toJson()));
    expect(back.toJson()).toEqual(written.toJson());
    expect(back.basketItems[0].productItems[0]).toBeInstanceOf(BasketProductItem);
    expect(back.userAddress).toBeInstanceOf(Place);
    expect(back.driverName).toBe('');
  });

  test.each([
    ['missing', undefined],
    ['null', null],
  ])('"user_address" %s reads as an order without an address', (_case, address) => {
    const json = { ...stored(order().toJson()), user_address: address };
    expect(Order.fromJson(json).userAddress).toBeUndefined();
    expect(order({ userAddress: undefined }).toJson().user_address).toBeNull();
  });

  test('a line without add-ons is written with an empty list and reads back with one', () => {
    const json = stored(line({ addons: [] }).toJson());
    expect(json.addons).toEqual([]);
    expect(BasketProductItem.fromJson(json).addons).toEqual([]);
  });

  test('"isSelected" missing or null reads as not ticked', () => {
    expect(Addon.fromJson({ name: 'x' }).isSelected).toBeUndefined();
    expect(Addon.fromJson({ name: 'x', isSelected: null }).isSelected).toBeUndefined();
  });

  test('a whole price is any finite number (one number type): 25 reads as 25', () => {
    expect(BasketProductItem.fromJson(stored(line({ price: 25 }).toJson())).price).toBe(25);
  });
});

describe('strict reading', () => {
  const orderJson = () => stored(order().toJson());
  const cases: [string, () => unknown][] = [
    [
      'an order without "statusPlata"',
      () => Order.fromJson({ ...orderJson(), statusPlata: undefined }),
    ],
    [
      'an order whose "driverName" is null',
      () => Order.fromJson({ ...orderJson(), driverName: null }),
    ],
    [
      'an order whose "timestamp" is fractional',
      () => Order.fromJson({ ...orderJson(), timestamp: 1.5 }),
    ],
    [
      'an order whose "basket_items" is a map',
      () => Order.fromJson({ ...orderJson(), basket_items: {} }),
    ],
    ['an order with a null group', () => Order.fromJson({ ...orderJson(), basket_items: [null] })],
    [
      'an order whose address lacks "lon"',
      () => Order.fromJson({ ...orderJson(), user_address: { place_id: 'p', name: 'n', lng: 1 } }),
    ],
    [
      'a group whose "productItems" is missing',
      () => BasketItem.fromJson({ ...stored(group().toJson()), productItems: undefined }),
    ],
    [
      'a group with "product_id" instead of "productId"',
      () => {
        const { productId, ...rest } = stored(group().toJson());
        return BasketItem.fromJson({ ...rest, product_id: productId });
      },
    ],
    [
      'a line with "productId" instead of "product_id"',
      () => {
        const { product_id, ...rest } = stored(line().toJson());
        return BasketProductItem.fromJson({ ...rest, productId: product_id });
      },
    ],
    [
      'a line whose price is text',
      () => BasketProductItem.fromJson({ ...stored(line().toJson()), price: '25' }),
    ],
    [
      'a line whose quantity is fractional',
      () => BasketProductItem.fromJson({ ...stored(line().toJson()), quantity: 1.5 }),
    ],
    [
      'a line whose id is text',
      () => BasketProductItem.fromJson({ ...stored(line().toJson()), id: '12345' }),
    ],
    [
      'a line with a null add-on',
      () => BasketProductItem.fromJson({ ...stored(line().toJson()), addons: [null] }),
    ],
    [
      'an add-on whose "isSelected" is text',
      () => Addon.fromJson({ name: 'x', isSelected: 'true' }),
    ],
    ['an add-on without a name', () => Addon.fromJson({ isSelected: true })],
  ];

  test.each(cases)('%s does not read', (_case, read) => {
    expect(read).toThrow(TypeError);
  });
});

describe('copies', () => {
  test("a group's copy shares no line and no add-on list with it", () => {
    const original = group();
    const copy = original.copy();
    copy.quantity += 1;
    copy.productItems[0].quantity += 1;
    copy.productItems.push(line({ id: 2 }));
    copy.productItems[0].addons.push(new Addon({ name: 'cheddar', isSelected: true }));
    expect(original.toJson()).toEqual(group().toJson());
  });
});
