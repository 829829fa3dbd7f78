import { createContext, useContext, type ReactNode } from 'react';

import type { Registry } from './registry';

/** A React context carrying one registry, with a hook that fails loudly outside it. */
export function createRegistryContext<Entries>(name: string) {
  const Context = createContext<Registry<Entries> | null>(null);

  function Provider({ registry, children }: { registry: Registry<Entries>; children: ReactNode }) {
    return <Context.Provider value={registry}>{children}</Context.Provider>;
  }

  function useRegistry(): Registry<Entries> {
    const registry = useContext(Context);
    if (!registry) throw new Error(`${name} is used outside its provider`);
    return registry;
  }

  function useEntry<Key extends keyof Entries>(key: Key): Entries[Key] {
    return useRegistry().get(key);
  }

  return { Provider, useEntry };
}
