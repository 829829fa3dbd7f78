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
}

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

/**
 * What the sign-in screens have gathered so far. Compared field by field,
 * except `country`, which compares by identity (see `Country.valueOf`).
 */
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

  // Every field is assigned, absent ones too, so that equal states have equal keys.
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
}
