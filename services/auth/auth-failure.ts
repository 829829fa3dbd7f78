/** The emulator's refusals, named as the production service names its errors. */
export type AuthErrorCode =
  /** 400: not a number valid for its country, written in E.164 form. */
  | 'invalid-phone-number'
  /**
   * 429: a sixth code for one number within 10 minutes, too many codes for
   * one client address or in all within an hour, or too many failed
   * authentications from one address.
   */
  | 'too-many-requests'
  /** 400: no such verification id. */
  | 'invalid-verification-id'
  /** 400: the code does not match. */
  | 'invalid-verification-code'
  /** 400: the code is 5 minutes old or older. */
  | 'code-expired'
  /** 400: the code already signed somebody in. */
  | 'code-already-used'
  /** 400: the verification id is dead after 5 wrong codes; only a new code helps. */
  | 'too-many-attempts'
  /** 401: no `Authorization: Bearer` session token. */
  | 'unauthenticated'
  /** 401: the session token is unknown, signed out or expired. */
  | 'invalid-session';

/** A refusal of the sign-in emulator, answered as `{"error":{"code","message"}}`. */
export class AuthFailure extends Error {
  constructor(
    readonly statusCode: number,
    readonly code: AuthErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'AuthFailure';
  }
}
