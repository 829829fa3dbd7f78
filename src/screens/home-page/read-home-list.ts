import type { Repositories } from '@/main/app-registries';
import type { Registry } from '@/state/registry';

/** What the frame needs of a restaurant in its home list. */
export interface HomeListRestaurant {
  readonly id: string;
  readonly name: string;
}

/** The published restaurants as the local catalogue holds them; none before it has any. */
export async function readHomeList(
  _repositories: Registry<Repositories>,
): Promise<readonly HomeListRestaurant[]> {
  return [];
}
