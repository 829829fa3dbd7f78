export abstract class AuthenticationState {}

export class UnInitialized extends AuthenticationState {}
export class VerifyingAuth extends AuthenticationState {}
export class Authenticated extends AuthenticationState {}
export class UnAuthenticated extends AuthenticationState {}
