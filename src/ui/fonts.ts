import { CrimsonPro_400Regular, CrimsonPro_700Bold } from '@expo-google-fonts/crimson-pro';
import { Rubik_400Regular, Rubik_700Bold } from '@expo-google-fonts/rubik';
import type { Theme } from 'expo-router';
import type { TextStyle } from 'react-native';

import { fontFamilies } from './theme';

/**
 * Each family is loaded as a regular and a bold face under its own name;
 * "MinionPro" is served by Crimson Pro, an open serif of the same kind.
 */
const BOLD_FACES: Record<string, string> = {
  [fontFamilies.text]: `${fontFamilies.text}-Bold`,
  [fontFamilies.display]: `${fontFamilies.display}-Bold`,
};

export const appFonts = {
  [fontFamilies.text]: Rubik_400Regular,
  [BOLD_FACES[fontFamilies.text]]: Rubik_700Bold,
  [fontFamilies.display]: CrimsonPro_400Regular,
  [BOLD_FACES[fontFamilies.display]]: CrimsonPro_700Bold,
};

const textFace = { fontFamily: fontFamilies.text, fontWeight: 'normal' } as const;
const boldTextFace = { fontFamily: BOLD_FACES[fontFamilies.text], fontWeight: 'normal' } as const;

/** The navigation theme's type: "Rubik", with its bold face for the bold weights. */
export const themeFonts: Theme['fonts'] = {
  regular: textFace,
  medium: textFace,
  bold: boldTextFace,
  heavy: boldTextFace,
};

function isBold(weight: TextStyle['fontWeight']): boolean {
  if (weight === 'bold') return true;
  return Number(weight) >= 600;
}

/**
 * The face a text style is drawn with: "Rubik" unless the style names a
 * family, and the family's bold face for a bold weight. The weight is then
 * reset, so no platform thickens the bold face a second time.
 */
export function fontFaceFor(
  style: TextStyle | undefined,
): Pick<TextStyle, 'fontFamily' | 'fontWeight'> {
  const family = style?.fontFamily ?? fontFamilies.text;
  const boldFace = BOLD_FACES[family];
  if (boldFace && isBold(style?.fontWeight)) return { fontFamily: boldFace, fontWeight: 'normal' };
  return { fontFamily: family };
}
