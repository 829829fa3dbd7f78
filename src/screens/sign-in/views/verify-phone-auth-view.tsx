import { Keyboard, View } from 'react-native';

import { phoneText } from '@/models/phone-text';
import { useBlocState } from '@/state/use-bloc-state';
import { Text } from '@/ui/text';
import { colors } from '@/ui/theme';

import { useSignInCubit } from '../sign-in-context';
import { SmsIcon } from './sign-in-icons';
import { SignInButton, SignInField, SignInLogo, SignInPage, signInStyles } from './sign-in-parts';

/** Page 1: the SMS code. */
export function VerifyPhoneAuthView() {
  const cubit = useSignInCubit();
  const { country, phoneNumber } = useBlocState(cubit);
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
        />
      </View>
      <SignInButton
        title="Autentificare"
        onPress={() => {
          void cubit.verifyPhoneNumber();
          Keyboard.dismiss();
        }}
      />
    </SignInPage>
  );
}
