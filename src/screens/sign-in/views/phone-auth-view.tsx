import { View } from 'react-native';

import { Country } from '@/models/country';

import type { PickerCountry } from '../country-picker/country-list';
import { CountryPicker } from '../country-picker/country-picker';
import { useSignInCubit } from '../sign-in-context';
import { SignInButton, SignInField, SignInLogo, SignInPage, signInStyles } from './sign-in-parts';

const INITIAL_COUNTRY_CODE = 'RO';

function toCountry(picked: PickerCountry | null): Country {
  return new Country(
    picked ? { name: picked.name, dialCode: picked.dialCode, code: picked.code } : {},
  );
}

/** Page 0: the phone number and its country. */
export function PhoneAuthView() {
  const cubit = useSignInCubit();
  return (
    <SignInPage>
      <SignInLogo />
      <View style={signInStyles.fieldBox}>
        <CountryPicker
          initialCode={INITIAL_COUNTRY_CODE}
          onChange={(picked) => cubit.countryChanged(toCountry(picked))}
        />
        <SignInField
          placeholder="Număr de Telefon"
          accessibilityLabel="Număr de Telefon"
          keyboardType="numeric"
          autoFocus
          onChangeText={(text) => cubit.phoneNumberChanged(text)}
        />
      </View>
      <SignInButton title="Continuă" onPress={() => void cubit.sendOtp()} />
    </SignInPage>
  );
}
