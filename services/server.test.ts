import { demoCatalogue } from './seed';
import { buildTestServer } from './test-utils/test-server';

describe('buildServer seeding', () => {
  it('writes the demo catalogue into an empty store', async () => {
    const server = await buildTestServer({ seed: true });
    const expected = demoCatalogue();
    for (const document of expected.slice(0, 20)) {
      expect(server.app.store.get(document.collection, document.id)).toEqual(document.data);
    }
    const collections = new Set(expected.map((document) => document.collection));
    const stored = [...collections].reduce(
      (count, collection) => count + server.app.store.list(collection).length,
      0,
    );
    expect(stored).toBe(expected.length);
    await server.close();
  });

  it('seeds only a store that holds nothing, and keeps what a restart finds', async () => {
    const catalogue = () => [{ collection: 'faq', id: 'q1', data: { q: 'Livrați?' } }];
    const first = await buildTestServer({ seed: true, catalogue });
    first.app.store.delete('faq', 'q1');
    first.app.store.set('users', 'u1', { name: 'Ana' });
    await first.app.close();

    const again = await buildTestServer({ seed: true, catalogue, dataDir: first.dataDir });
    expect(again.app.store.list('faq')).toEqual([]);
    expect(again.app.store.get('users', 'u1')).toEqual({ name: 'Ana' });
    await again.close();
  });
});
