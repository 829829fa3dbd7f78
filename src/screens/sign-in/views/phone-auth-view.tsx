import { useCallback, useState } from 'react';
import { View } from 'react-native';

import { Country } from '@/models/country';

import type { PickerCountry } from '../country-picker/country-list';
import { CountryPicker } from '../country-picker/country-picker';
import { useSignInCubit } from '../sign-in-context';
import { SignInButton, SignInField, SignInLogo, SignInPage, signInStyles } from './sign-in-parts';
import { useSubmission } from './use-submission';

const INITIAL_COUNTRY_CODE = 'RO';

function toCountry(picked: PickerCountry | null): Country {
  return new Country(
    picked ? { name: picked.name, dialCode: picked.dialCode, code: picked.code } : {},
  );
}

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
          initialCode={typed.country?.code ?? INITIAL_COUNTRY_CODE}
          onChange={(picked) => cubit.countryChanged(toCountry(picked))}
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
