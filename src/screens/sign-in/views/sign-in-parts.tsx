import { useRef, type ComponentProps, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  type TextInput as NativeTextInput,
} from 'react-native';

import { images, LOGO_ASPECT } from '@/ui/images';
import { useInitialFocus } from '@/ui/initial-focus';
import { Text, TextInput } from '@/ui/text';
import { colors } from '@/ui/theme';

const LOGO_HEIGHT = 100;
/** The button keeps its height whether it shows its title or the progress indicator. */
const BUTTON_LINE = 20;

/** A sign-in page: black, its content centred and scrollable above the keyboard. */
export function SignInPage({ children }: { children: ReactNode }) {
  return (
    <ScrollView
      testID="sign-in-page"
      style={styles.page}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      {children}
    </ScrollView>
  );
}

export function SignInLogo() {
  return <Image source={images.logo} style={styles.logo} resizeMode="contain" />;
}

interface SignInButtonProps {
  title: string;
  onPress(): void;
  /** A step in flight: a progress indicator in place of the title, and taps ignored. */
  busy?: boolean;
}

export function SignInButton({ title, onPress, busy = false }: SignInButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      aria-busy={busy}
      disabled={busy}
      onPress={onPress}
      style={styles.button}
    >
      {busy ? (
        <ActivityIndicator
          color={colors.black}
          style={styles.buttonProgress}
          accessibilityLabel="Se trimite"
        />
      ) : (
        <Text style={styles.buttonText}>{title}</Text>
      )}
    </Pressable>
  );
}

/** A single-line field on the black pages; its hint is its placeholder. */
export function SignInField({
  style,
  autoFocus = false,
  ...props
}: ComponentProps<typeof TextInput>) {
  const field = useRef<NativeTextInput>(null);
  const focus = useInitialFocus(field, autoFocus);
  return (
    <TextInput
      ref={field}
      placeholderTextColor="#8A8A8A"
      selectionColor={colors.accent}
      {...props}
      {...focus}
      style={[styles.field, style]}
    />
  );
}

export const signInStyles = StyleSheet.create({
  fieldBox: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.accent,
    borderRadius: 10,
    paddingHorizontal: 8,
    gap: 8,
    alignSelf: 'stretch',
  },
  caption: { color: colors.white, fontSize: 16, textAlign: 'center' },
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black },
  content: {
    flexGrow: 1,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 24,
    paddingVertical: 32,
    gap: 24,
  },
  logo: { height: LOGO_HEIGHT, width: LOGO_HEIGHT * LOGO_ASPECT },
  button: {
    alignSelf: 'stretch',
    alignItems: 'center',
    backgroundColor: colors.accent,
    borderRadius: 10,
    paddingVertical: 14,
  },
  buttonText: { color: colors.black, fontSize: 16, fontWeight: 'bold', lineHeight: BUTTON_LINE },
  buttonProgress: { height: BUTTON_LINE },
  // A browser's text field is as wide as its default character count unless allowed to shrink.
  field: { flex: 1, minWidth: 0, color: colors.white, fontSize: 16, paddingVertical: 12 },
});
