import { useCallback } from 'react';
import { ActivityIndicator, Keyboard, View } from 'react-native';

import { phoneText } from '@/models/phone-text';
import { useBlocState } from '@/state/use-bloc-state';
import { FailureView } from '@/ui/failure-view';
import { LOADING } from '@/ui/loading';
import { Text } from '@/ui/text';
import { colors } from '@/ui/theme';

import { SignInStatus } from '../cubit/sign-in-state';
import { useSignInCubit } from '../sign-in-context';
import { SmsIcon } from './sign-in-icons';
import { SignInButton, SignInField, SignInLogo, SignInPage, signInStyles } from './sign-in-parts';
import { useSubmission } from './use-submission';

/**
 * Page 1: the SMS code. Once it has signed in, a failed read of the
 * customer's document shows in its place, with a retry of that read alone
 * (the code is spent).
 */
export function VerifyPhoneAuthView() {
  const cubit = useSignInCubit();
  const { country, phoneNumber, status } = useBlocState(cubit);
  const { busy, submit } = useSubmission(
    useCallback(() => {
      Keyboard.dismiss();
      return cubit.verifyPhoneNumber();
    }, [cubit]),
  );
  const retry = useSubmission(useCallback(() => cubit.checkProfile(), [cubit]));
  if (status === SignInStatus.profileCheckFailed) {
    return (
      <SignInPage>
        <SignInLogo />
        {retry.busy ? (
          <ActivityIndicator color={colors.accent} size="large" accessibilityLabel={LOADING} />
        ) : (
          <FailureView onRetry={retry.submit} testID="profile-check-failed" />
        )}
      </SignInPage>
    );
  }
  return (
    <SignInPage>
      <SignInLogo />
      <Text style={signInStyles.caption}>
        {`Am trimis un cod la  ${phoneText(country, phoneNumber)}`}
      </Text>
      <View style={signInStyles.fieldBox}>
        <SmsIcon color={colors.accent} />
        <SignInField
          placeholder="Cod OTP"
          accessibilityLabel="Cod OTP"
          keyboardType="numeric"
          autoFocus
          onChangeText={(text) => cubit.otpChanged(text)}
          onSubmitEditing={submit}
        />
      </View>
      <SignInButton title="Autentificare" onPress={submit} busy={busy} />
    </SignInPage>
  );
}
