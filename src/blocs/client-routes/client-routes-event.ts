/** Asks the home frame to show the body of `index`; `id` names the restaurant for index 6. */
export class LoadClientRoute {
  constructor(
    readonly index: number,
    readonly id?: string,
  ) {}
}

export type ClientroutesEvent = LoadClientRoute;
