import type { Country } from '@/models/country';

export enum SignInStatus {
  initial = 'initial',
  otpSend = 'otpSend',
  otpVerificationSuccess = 'otpVerificationSuccess',
  profileUpdateInProgress = 'profileUpdateInProgress',
  profileUpdateComplete = 'profileUpdateComplete',
  authenticated = 'authenticated',
  unauthenticated = 'unauthenticated',
  exception = 'exception',
  /** The code check failed and the verification is dead: a new code must be asked for. */
  verificationEnded = 'verificationEnded',
  /** Signed in, but whether the customer's document exists could not be read: a retry reads again. */
  profileCheckFailed = 'profileCheckFailed',
}

/** The statuses a failure publishes; a change typed after one leaves it. */
export const FAILURE_STATUSES: ReadonlySet<SignInStatus> = new Set([
  SignInStatus.exception,
  SignInStatus.verificationEnded,
]);

export interface SignInFields {
  status: SignInStatus;
  firstName?: string;
  lastName?: string;
  email?: string;
  error?: string;
  phoneNumber?: string;
  verificationId?: string;
  otp?: string;
  forceResendToken?: number;
  country?: Country;
}

// Listed as a record so that a field added to `SignInFields` and left out here fails to compile.
const COMPARED = {
  status: true,
  firstName: true,
  lastName: true,
  email: true,
  error: true,
  phoneNumber: true,
  verificationId: true,
  otp: true,
  forceResendToken: true,
  country: true,
} satisfies Record<keyof SignInFields, true>;

const COMPARED_FIELDS = Object.keys(COMPARED) as (keyof SignInFields)[];

/** What the sign-in screens have gathered so far. */
export class SignInState {
  readonly status: SignInStatus;
  readonly firstName?: string;
  readonly lastName?: string;
  readonly email?: string;
  readonly error?: string;
  readonly phoneNumber?: string;
  readonly verificationId?: string;
  readonly otp?: string;
  readonly forceResendToken?: number;
  readonly country?: Country;

  constructor(fields: SignInFields) {
    this.status = fields.status;
    this.firstName = fields.firstName;
    this.lastName = fields.lastName;
    this.email = fields.email;
    this.error = fields.error;
    this.phoneNumber = fields.phoneNumber;
    this.verificationId = fields.verificationId;
    this.otp = fields.otp;
    this.forceResendToken = fields.forceResendToken;
    this.country = fields.country;
  }

  static initial(): SignInState {
    return new SignInState({ status: SignInStatus.initial });
  }

  /** Replaces the given fields; an absent one keeps its value. */
  copyWith(changes: Partial<SignInFields>): SignInState {
    return new SignInState({
      status: changes.status ?? this.status,
      firstName: changes.firstName ?? this.firstName,
      lastName: changes.lastName ?? this.lastName,
      email: changes.email ?? this.email,
      error: changes.error ?? this.error,
      phoneNumber: changes.phoneNumber ?? this.phoneNumber,
      verificationId: changes.verificationId ?? this.verificationId,
      otp: changes.otp ?? this.otp,
      forceResendToken: changes.forceResendToken ?? this.forceResendToken,
      country: changes.country ?? this.country,
    });
  }

  /**
   * Field by field. Every field but `country` is a plain value; a country is
   * the same only when it is the same instance, so picking a country again
   * from the list always counts as a change.
   */
  equals(other: SignInState): boolean {
    return COMPARED_FIELDS.every((field) => this[field] === other[field]);
  }
}
