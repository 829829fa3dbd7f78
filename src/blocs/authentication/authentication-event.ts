export abstract class AuthenticationEvent {}

/** Asks once, at the container's creation, whether somebody is signed in. */
export class IsAuthenticated extends AuthenticationEvent {}
