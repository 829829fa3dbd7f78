export abstract class AccountProfilerState {}

export class AccountProfilerInitial extends AccountProfilerState {}
export class ProfilerLoading extends AccountProfilerState {}

export class ProfilerLoaded extends AccountProfilerState {
  constructor(
    readonly phoneNumber: string,
    readonly role: string,
  ) {
    super();
  }
}
