import { useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { LoadProfile } from '@/blocs/account-profiler/account-profiler-event';
import { phoneText } from '@/models/phone-text';
import { useBloc } from '@/state/app-registries';
import { Text } from '@/ui/text';
import { colors } from '@/ui/theme';

import { useSignInCubit } from '../sign-in-context';
import { profileFieldError, type ProfileField } from './profile-validation';
import { InfoIcon } from './sign-in-icons';
import { SignInButton, SignInField, SignInPage, signInStyles } from './sign-in-parts';

const FIELDS: readonly ProfileField[] = ['lastName', 'firstName', 'email'];

const LABELS: Record<ProfileField, string> = {
  lastName: 'Nume',
  firstName: 'Prenume',
  email: 'Email',
};

type Texts = Record<ProfileField, string>;
type Touched = Record<ProfileField, boolean>;

/** Page 2: a new customer's profile. */
export function CompleteAuthView() {
  const cubit = useSignInCubit();
  // Looking the role container up here is what first creates it.
  const accountProfiler = useBloc('accountProfiler');
  const router = useRouter();
  const [texts, setTexts] = useState<Texts>({ lastName: '', firstName: '', email: '' });
  const [touched, setTouched] = useState<Touched>({
    lastName: false,
    firstName: false,
    email: false,
  });
  const [submitted, setSubmitted] = useState(false);

  function change(field: ProfileField, text: string) {
    setTexts((current) => ({ ...current, [field]: text }));
    setTouched((current) => ({ ...current, [field]: true }));
    if (field === 'lastName') cubit.lastNameChanged(text);
    else if (field === 'firstName') cubit.firstNameChanged(text);
    else cubit.emailChanged(text);
  }

  function shownError(field: ProfileField): string | null {
    return touched[field] || submitted ? profileFieldError(field, texts[field]) : null;
  }

  function complete() {
    setSubmitted(true);
    if (FIELDS.some((field) => profileFieldError(field, texts[field]) !== null)) return;
    const { country, phoneNumber } = cubit.state;
    accountProfiler.add(new LoadProfile(phoneText(country, phoneNumber)));
    void cubit.upsertData();
    router.replace('/home');
  }

  function field(name: ProfileField, extra: Partial<Parameters<typeof SignInField>[0]> = {}) {
    const error = shownError(name);
    return (
      <View style={styles.field}>
        {texts[name] !== '' && <Text style={styles.label}>{LABELS[name]}</Text>}
        <View style={[signInStyles.fieldBox, error !== null && styles.invalid]}>
          <SignInField
            placeholder={LABELS[name]}
            accessibilityLabel={LABELS[name]}
            value={texts[name]}
            onChangeText={(text) => change(name, text)}
            onSubmitEditing={complete}
            {...extra}
          />
        </View>
        {error !== null && <Text style={styles.error}>{error}</Text>}
      </View>
    );
  }

  return (
    <SignInPage>
      <View style={styles.info}>
        <InfoIcon color={colors.accent} />
        <Text style={styles.infoText}>
          Te rugăm să introduci datele de mai jos pentru a-ți finaliza profilul.
        </Text>
      </View>
      <View style={styles.names}>
        {field('lastName', { autoCapitalize: 'words' })}
        {field('firstName', { autoCapitalize: 'words' })}
      </View>
      <View style={styles.row}>
        {field('email', { keyboardType: 'email-address', autoCapitalize: 'none' })}
      </View>
      <SignInButton title="Autentificare" onPress={complete} />
    </SignInPage>
  );
}

const ERROR_COLOR = '#E57373';

const styles = StyleSheet.create({
  info: { flexDirection: 'row', alignItems: 'center', gap: 12, alignSelf: 'stretch' },
  infoText: { flex: 1, color: colors.white, fontSize: 15 },
  names: { flexDirection: 'row', gap: 12, alignSelf: 'stretch' },
  row: { flexDirection: 'row', alignSelf: 'stretch' },
  field: { flex: 1, gap: 4 },
  label: { color: colors.accent, fontSize: 12 },
  invalid: { borderColor: ERROR_COLOR },
  error: { color: ERROR_COLOR, fontSize: 12 },
});
