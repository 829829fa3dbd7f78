/** Before the first route event has been handled. */
export class ClientroutesInitial {}

export class ClientroutesLoaded {
  constructor(
    readonly index: number,
    readonly id?: string,
  ) {}
}

export type ClientroutesState = ClientroutesInitial | ClientroutesLoaded;
