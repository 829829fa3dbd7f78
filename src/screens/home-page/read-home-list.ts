/** What the frame needs of a restaurant in its home list. */
export interface HomeListRestaurant {
  readonly id: string;
  readonly name: string;
}

/** The home list. Until the app keeps a local catalogue, it has no restaurants to list. */
export async function readHomeList(): Promise<readonly HomeListRestaurant[]> {
  return [];
}
