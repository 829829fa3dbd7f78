import { AppUser } from '@/models/app-user';
import type { Country } from '@/models/country';
import { phoneText } from '@/models/phone-text';
import {
  endsVerification,
  type AuthError,
  type AuthUser,
  type PhoneCredential,
} from '@/platform/auth/types';
import type { AuthenticationRepository } from '@/repository/authentication-repository';
import { Cubit } from '@/state/bloc';
import { errorMessage } from '@shared/error-message';

import { FAILURE_STATUSES, SignInState, SignInStatus, type SignInFields } from './sign-in-state';
import { splitPhoneNumber } from './split-phone-number';

/** Drives phone sign-in for the sign-in screens. */
export class SignInCubit extends Cubit<SignInState> {
  /** The status the latest failure replaced. */
  private statusBeforeFailure = SignInStatus.initial;
  /** A `resumeProfile` under way; the profile's write waits for it. */
  private resuming: Promise<void> | null = null;

  constructor(private readonly repository: AuthenticationRepository) {
    super(SignInState.initial(), (next, current) => next.equals(current));
  }

  phoneNumberChanged(phoneNumber: string): void {
    this.fieldChanged({ phoneNumber });
  }

  countryChanged(country: Country): void {
    this.fieldChanged({ country });
  }

  otpChanged(otp: string): void {
    this.fieldChanged({ otp });
  }

  emailChanged(email: string): void {
    this.fieldChanged({ email });
  }

  firstNameChanged(firstName: string): void {
    this.fieldChanged({ firstName });
  }

  lastNameChanged(lastName: string): void {
    this.fieldChanged({ lastName });
  }

  /**
   * Asks the service to send a code; its answer arrives through the callbacks
   * below. Resolves once the service has answered (code sent, number refused,
   * or verified by itself and signed in), or at once when nothing was sent.
   */
  async sendOtp(): Promise<void> {
    const { phoneNumber, country } = this.state;
    if (phoneNumber === undefined || country === undefined) return;
    const phone = phoneText(country, phoneNumber);
    let answered: () => void = () => undefined;
    const answer = new Promise<void>((resolve) => (answered = resolve));
    try {
      await this.repository.sendOtp(phone, {
        verificationCompleted: (credential) =>
          void this.phoneVerificationCompleted(credential).finally(answered),
        verificationFailed: (error) => {
          this.phoneVerificationFailed(error);
          answered();
        },
        codeSent: (verificationId, resendToken) => {
          this.phoneCodeSent(verificationId, resendToken);
          answered();
        },
        codeAutoRetrievalTimeout: (verificationId) => this.autoRetrievalTimeout(verificationId),
      });
    } catch (error) {
      console.error('sign-in: the verification request could not be handed over', error);
      return;
    }
    await answer;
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
    this.fail('null');
  }

  async phoneVerificationCompleted(credential: PhoneCredential): Promise<void> {
    try {
      const user = await this.repository.signInWithCredential(credential);
      await this.finishSignIn(user);
    } catch (error) {
      this.fail(errorMessage(error));
    }
  }

  /**
   * Checks the typed code against the verification id of the code sent. When
   * the service answers that the verification is dead, its id and code are
   * dropped: only a new code can sign in.
   */
  async verifyPhoneNumber(): Promise<void> {
    try {
      const { verificationId, otp } = this.state;
      if (verificationId === undefined || otp === undefined) {
        throw new Error('verifyPhoneNumber: no verification id or no code yet');
      }
      const user = await this.repository.verifyPhoneNumber({ otp, verificationId });
      await this.finishSignIn(user);
    } catch (error) {
      if (endsVerification(error)) this.endVerification(errorMessage(error));
      else this.fail(errorMessage(error));
    }
  }

  /** Writes the completed profile; failures are logged, nothing is published. */
  async upsertData(): Promise<void> {
    try {
      const user = this.repository.currentUser();
      if (!user) return;
      if (!this.state.country?.dialCode && this.resuming) await this.resuming;
      const { country, phoneNumber, email, firstName, lastName } = this.state;
      // The document's country must be readable back, which needs its dial code.
      if (!country?.dialCode) throw new Error('upsertData: no country dial code');
      await this.repository.upsertData(
        new AppUser({
          id: user.uid,
          email,
          firstName,
          lastName,
          phoneNumber: phoneText(country, phoneNumber),
          country,
        }),
      );
    } catch (error) {
      console.error('sign-in: the profile could not be written', error);
    }
  }

  /** Signs out (the repository forgets the account role); a failure keeps everything as it was. */
  async signOut(): Promise<void> {
    try {
      await this.repository.signOut();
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
    await this.checkProfile();
  }

  /**
   * Reads whether the signed-in customer has a document: the profile page
   * follows for one without, the home frame for one with. A read that fails
   * or times out publishes `profileCheckFailed`; calling this again retries.
   */
  async checkProfile(): Promise<void> {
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
      this.emit(this.state.copyWith({ status: SignInStatus.profileCheckFailed }));
      return;
    }
    this.emit(this.state.copyWith({ status: SignInStatus.authenticated }));
  }

  /**
   * For the profile page shown at a start (the customer signed in before and
   * has no document yet): the number and its country come from the session,
   * as the document needs them.
   */
  resumeProfile(): Promise<void> {
    const international = this.repository.currentUser()?.phoneNumber;
    if (!international) return Promise.resolve();
    this.resuming = splitPhoneNumber(international).then(
      ({ country, nationalNumber }) =>
        this.emit(this.state.copyWith({ country, phoneNumber: nationalNumber })),
      (error: unknown) => console.error('sign-in: the signed-in number could not be read', error),
    );
    return this.resuming;
  }

  /**
   * A failure repeated with nothing typed since is the same state and is not
   * published again.
   */
  private fail(error: string): void {
    if (!FAILURE_STATUSES.has(this.state.status)) this.statusBeforeFailure = this.state.status;
    this.emit(this.state.copyWith({ status: SignInStatus.exception, error }));
  }

  /** Keeps what the customer typed for the number and the profile; nothing was sent after it. */
  private endVerification(error: string): void {
    const { firstName, lastName, email, phoneNumber, country } = this.state;
    this.statusBeforeFailure = SignInStatus.initial;
    this.emit(
      new SignInState({
        status: SignInStatus.verificationEnded,
        error,
        firstName,
        lastName,
        email,
        phoneNumber,
        country,
      }),
    );
  }

  /**
   * A changed field after a failure takes the status back to the one the
   * failure replaced: the screen shows the failure once rather than on every
   * key, and a failure of the corrected attempt is a new state that shows again.
   */
  private fieldChanged(changes: Partial<SignInFields>): void {
    const next = this.state.copyWith(changes);
    const leavesFailure = FAILURE_STATUSES.has(next.status) && !next.equals(this.state);
    this.emit(leavesFailure ? next.copyWith({ status: this.statusBeforeFailure }) : next);
  }
}
