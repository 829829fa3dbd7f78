import { useCallback } from 'react';
import { Keyboard, View } from 'react-native';

import { phoneText } from '@/models/phone-text';
import { useBlocState } from '@/state/use-bloc-state';
import { Text } from '@/ui/text';
import { colors } from '@/ui/theme';

import { useSignInCubit } from '../sign-in-context';
import { SmsIcon } from './sign-in-icons';
import { SignInButton, SignInField, SignInLogo, SignInPage, signInStyles } from './sign-in-parts';
import { useSubmission } from './use-submission';

/** Page 1: the SMS code. */
export function VerifyPhoneAuthView() {
  const cubit = useSignInCubit();
  const { country, phoneNumber } = useBlocState(cubit);
  const { busy, submit } = useSubmission(
    useCallback(() => {
      Keyboard.dismiss();
      return cubit.verifyPhoneNumber();
    }, [cubit]),
  );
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
