/** What the frame needs of a restaurant in its home list. */
export interface HomeListRestaurant {
  readonly id: string;
  readonly name: string;
}

/** The home list. It is not read from the local catalogue yet, so it lists no restaurants. */
export async function readHomeList(): Promise<readonly HomeListRestaurant[]> {
  return [];
}
