import {
  anyOf,
  catalogueRules,
  type AccessRules,
  type Principal,
  type ReadTarget,
  type WriteTarget,
} from './rules';

const CUSTOMER: Principal = { uid: 'u1' };

const readDoc = (collection: string): ReadTarget => ({ collection, doc: 'x', data: { a: 1 } });
const readQuery = (collection: string): ReadTarget => ({ collection, filters: [] });
const write = (collection: string, kind: WriteTarget['kind'] = 'set'): WriteTarget => ({
  kind,
  collection,
  doc: 'x',
  before: undefined,
  after: kind === 'delete' ? undefined : { a: 1 },
});

describe('catalogueRules', () => {
  it.each(['traders', 'products', 'categories', 'faq'])(
    'lets anyone read %s, documents and queries',
    (collection) => {
      for (const principal of [null, CUSTOMER]) {
        expect(catalogueRules.canRead(principal, readDoc(collection))).toBe(true);
        expect(catalogueRules.canRead(principal, readQuery(collection))).toBe(true);
      }
    },
  );

  it.each(['traders', 'products', 'categories', 'faq', 'users', 'ordersV2'])(
    'lets nobody write %s',
    (collection) => {
      for (const principal of [null, CUSTOMER]) {
        for (const kind of ['set', 'update', 'delete'] as const) {
          expect(catalogueRules.canWrite(principal, write(collection, kind))).toBe(false);
        }
      }
    },
  );

  it.each(['users', 'ordersV2', 'favorite_restaurant', 'traders2'])(
    'refuses reading %s to everyone',
    (collection) => {
      for (const principal of [null, CUSTOMER]) {
        expect(catalogueRules.canRead(principal, readDoc(collection))).toBe(false);
        expect(catalogueRules.canRead(principal, readQuery(collection))).toBe(false);
      }
    },
  );
});

describe('anyOf', () => {
  const notes: AccessRules = {
    canRead: (principal, target) => principal !== null && target.collection === 'notes',
    canWrite: (principal, target) => principal !== null && target.collection === 'notes',
  };
  const combined = anyOf(catalogueRules, notes);

  it.each<[string, Principal, ReadTarget, boolean]>([
    ['the first rule set', null, readQuery('faq'), true],
    ['the second rule set', CUSTOMER, readDoc('notes'), true],
    ['neither', null, readDoc('notes'), false],
  ])('allows a read allowed by %s', (_name, principal, target, allowed) => {
    expect(combined.canRead(principal, target)).toBe(allowed);
  });

  it('allows a write only where one rule set does', () => {
    expect(combined.canWrite(CUSTOMER, write('notes'))).toBe(true);
    expect(combined.canWrite(CUSTOMER, write('faq'))).toBe(false);
    expect(anyOf().canWrite(CUSTOMER, write('notes'))).toBe(false);
  });
});
