import { useCallback, useState } from 'react';
import { View } from 'react-native';

import { useSnackBar } from '@/ui/snack-bar';

import { CountryPicker } from '../country-picker/country-picker';
import { countryOf, DEFAULT_COUNTRY, pickedCountry } from '../country-picker/picker-country';
import { useSignInCubit } from '../sign-in-context';
import { SignInButton, SignInField, SignInLogo, SignInPage, signInStyles } from './sign-in-parts';
import { useSubmission } from './use-submission';

export const NUMBER_MISSING = 'Introdu numărul de telefon.';

/** Page 0: the phone number and its country, as typed before when the customer comes back. */
export function PhoneAuthView() {
  const cubit = useSignInCubit();
  const snackBar = useSnackBar();
  const [typed] = useState(() => cubit.state);
  const { busy, submit } = useSubmission(
    useCallback(() => {
      // Nothing to send: say so rather than leave the press without an answer.
      if (!cubit.state.phoneNumber?.trim()) {
        snackBar.show(NUMBER_MISSING, 'failure');
        return;
      }
      return cubit.sendOtp();
    }, [cubit, snackBar]),
  );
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
