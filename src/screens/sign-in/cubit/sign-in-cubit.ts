import { PROFILE_KEY } from '@/blocs/account-profiler/account-profiler-bloc';
import { AppUser } from '@/models/app-user';
import type { Country } from '@/models/country';
import type { AuthError, AuthUser, PhoneCredential } from '@/platform/auth/types';
import type { SecureStore } from '@/platform/key-value/types';
import type { AuthenticationRepository } from '@/repository/authentication-repository';
import { Cubit } from '@/state/bloc';

import { SignInState, SignInStatus } from './sign-in-state';

/** Dial code used when the chosen country has none. */
const FALLBACK_DIAL_CODE = '+40';

function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Drives phone sign-in for the sign-in screens, and signs out for the account menu. */
export class SignInCubit extends Cubit<SignInState> {
  constructor(
    private readonly repository: AuthenticationRepository,
    private readonly secureStore: SecureStore,
  ) {
    super(SignInState.initial(), 'value');
  }

  phoneNumberChanged(phoneNumber: string): void {
    this.emit(this.state.copyWith({ phoneNumber }));
  }

  countryChanged(country: Country): void {
    this.emit(this.state.copyWith({ country }));
  }

  otpChanged(otp: string): void {
    this.emit(this.state.copyWith({ otp }));
  }

  emailChanged(email: string): void {
    this.emit(this.state.copyWith({ email }));
  }

  firstNameChanged(firstName: string): void {
    this.emit(this.state.copyWith({ firstName }));
  }

  lastNameChanged(lastName: string): void {
    this.emit(this.state.copyWith({ lastName }));
  }

  /** Asks the service to send a code; its answer arrives through the callbacks below. */
  async sendOtp(): Promise<void> {
    const { phoneNumber, country } = this.state;
    if (phoneNumber === undefined || country === undefined) return;
    const phone = (country.dialCode ?? FALLBACK_DIAL_CODE) + phoneNumber;
    try {
      await this.repository.sendOtp(phone, {
        verificationCompleted: (credential) => void this.phoneVerificationCompleted(credential),
        verificationFailed: (error) => this.phoneVerificationFailed(error),
        codeSent: (verificationId, resendToken) => this.phoneCodeSent(verificationId, resendToken),
        codeAutoRetrievalTimeout: (verificationId) => this.autoRetrievalTimeout(verificationId),
      });
    } catch (error) {
      console.error('sign-in: the verification request could not be handed over', error);
    }
  }

  phoneCodeSent(verificationId: string, resendToken: number | null): void {
    this.emit(
      this.state.copyWith({
        status: SignInStatus.otpSend,
        verificationId,
        forceResendToken: resendToken ?? undefined,
      }),
    );
  }

  autoRetrievalTimeout(verificationId: string): void {
    this.emit(this.state.copyWith({ verificationId }));
  }

  phoneVerificationFailed(error: AuthError): void {
    console.error(`sign-in: verification failed (${error.code}): ${error.message}`);
    this.emit(this.state.copyWith({ status: SignInStatus.exception, error: 'null' }));
  }

  async phoneVerificationCompleted(credential: PhoneCredential): Promise<void> {
    try {
      const user = await this.repository.signInWithCredential(credential);
      await this.finishSignIn(user);
    } catch (error) {
      this.fail(error);
    }
  }

  /** Checks the typed code against the verification id of the code sent. */
  async verifyPhoneNumber(): Promise<void> {
    try {
      const { verificationId, otp } = this.state;
      if (verificationId === undefined || otp === undefined) {
        throw new Error('verifyPhoneNumber: no verification id or no code yet');
      }
      const user = await this.repository.verifyPhoneNumber({ otp, verificationId });
      await this.finishSignIn(user);
    } catch (error) {
      this.fail(error);
    }
  }

  /** Writes the completed profile; failures are logged, nothing is published. */
  async upsertData(): Promise<void> {
    try {
      const user = this.repository.currentUser();
      if (!user) return;
      const { country, phoneNumber, email, firstName, lastName } = this.state;
      if (!country?.dialCode) throw new Error('upsertData: no country dial code');
      await this.repository.upsertData(
        new AppUser({
          id: user.uid,
          email,
          firstName,
          lastName,
          phoneNumber: country.dialCode + (phoneNumber ?? ''),
          country,
        }),
      );
    } catch (error) {
      console.error('sign-in: the profile could not be written', error);
    }
  }

  /** Signs out and forgets the account role; a failure keeps everything as it was. */
  async signOut(): Promise<void> {
    try {
      await this.repository.signOut();
      await this.secureStore.delete(PROFILE_KEY);
      this.emit(new SignInState({ status: SignInStatus.unauthenticated }));
    } catch (error) {
      console.error('sign-in: sign-out failed', error);
    }
  }

  currentUserId(): string {
    return this.repository.currentUserId();
  }

  private async finishSignIn(user: AuthUser | null): Promise<void> {
    if (!user) return;
    this.emit(this.state.copyWith({ status: SignInStatus.otpVerificationSuccess }));
    try {
      const returning = await this.repository.hasUserDocument(this.repository.currentUserId());
      this.emit(
        this.state.copyWith({
          status: returning
            ? SignInStatus.profileUpdateComplete
            : SignInStatus.profileUpdateInProgress,
        }),
      );
    } catch (error) {
      console.error('sign-in: the user document could not be read', error);
    }
    this.emit(this.state.copyWith({ status: SignInStatus.authenticated }));
  }

  private fail(error: unknown): void {
    this.emit(this.state.copyWith({ status: SignInStatus.exception, error: failureText(error) }));
  }
}
