import { useCallback, useState } from 'react';
import { View } from 'react-native';

import { CountryPicker } from '../country-picker/country-picker';
import { countryOf, DEFAULT_COUNTRY, pickedCountry } from '../country-picker/picker-country';
import { useSignInCubit } from '../sign-in-context';
import { SignInButton, SignInField, SignInLogo, SignInPage, signInStyles } from './sign-in-parts';
import { useSubmission } from './use-submission';

/** Page 0: the phone number and its country, as typed before when the customer comes back. */
export function PhoneAuthView() {
  const cubit = useSignInCubit();
  const [typed] = useState(() => cubit.state);
  const { busy, submit } = useSubmission(useCallback(() => cubit.sendOtp(), [cubit]));
  return (
    <SignInPage>
      <SignInLogo />
      <View style={signInStyles.fieldBox}>
        <CountryPicker
          initial={pickedCountry(typed.country) ?? DEFAULT_COUNTRY}
          onChange={(picked) => cubit.countryChanged(countryOf(picked))}
        />
        <SignInField
          placeholder="Număr de Telefon"
          accessibilityLabel="Număr de Telefon"
          keyboardType="numeric"
          autoFocus
          defaultValue={typed.phoneNumber}
          onChangeText={(text) => cubit.phoneNumberChanged(text)}
          onSubmitEditing={submit}
        />
      </View>
      <SignInButton title="Continuă" onPress={submit} busy={busy} />
    </SignInPage>
  );
}
