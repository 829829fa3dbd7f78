import type { ComponentProps, ComponentPropsWithRef } from 'react';
import { StyleSheet, Text as NativeText, TextInput as NativeTextInput } from 'react-native';

import { fontFaceFor } from './fonts';

/**
 * Text in the app's type: "Rubik" by default, the loaded bold faces for bold
 * weights. Each one names its family, so a nested text does not inherit its parent's.
 */
export function Text({ style, ...props }: ComponentProps<typeof NativeText>) {
  return <NativeText {...props} style={[style, fontFaceFor(StyleSheet.flatten(style))]} />;
}

export function TextInput({ style, ...props }: ComponentPropsWithRef<typeof NativeTextInput>) {
  return <NativeTextInput {...props} style={[style, fontFaceFor(StyleSheet.flatten(style))]} />;
}
