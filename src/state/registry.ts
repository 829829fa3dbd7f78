export type Factories<Entries> = {
  [Key in keyof Entries]: (registry: Registry<Entries>) => Entries[Key];
};

/**
 * App-wide instances, each made by its factory at its first lookup and kept
 * for the rest of the run. A factory that needs a first event sends it itself,
 * so it is sent exactly once.
 */
export class Registry<Entries> {
  private readonly instances = new Map<keyof Entries, unknown>();

  constructor(private readonly factories: Factories<Entries>) {}

  get<Key extends keyof Entries>(key: Key): Entries[Key] {
    if (!this.instances.has(key)) this.instances.set(key, this.factories[key](this));
    return this.instances.get(key) as Entries[Key];
  }
}
