import { FavoriteRestaurant } from './favorite';

const document = { restaurantId: 'casa-veche', userId: 'ana', id: 'mark-1' };

describe('FavoriteRestaurant', () => {
  test('reads a mark document and writes back exactly its three keys', () => {
    const mark = FavoriteRestaurant.fromJson(document);
    expect(mark).toMatchObject(document);
    expect(mark.toJson()).toStrictEqual(document);
  });

  test.each<[string, Record<string, unknown>]>([
    ['a missing restaurant id', { restaurantId: undefined }],
    ['a null owner', { userId: null }],
    ['a numeric id', { id: 7 }],
    ['a restaurant id that is not text', { restaurantId: ['casa-veche'] }],
  ])('fails on %s', (_case, change) => {
    expect(() => FavoriteRestaurant.fromJson({ ...document, ...change })).toThrow(TypeError);
  });
});
