export abstract class AccountProfilerEvent {}

/** Publishes the role stored at the last profile completion. */
export class StartProfile extends AccountProfilerEvent {}

/** Decides the role for a phone text (dial code followed by the national number). */
export class LoadProfile extends AccountProfilerEvent {
  constructor(readonly phoneNumber: string) {
    super();
  }
}
