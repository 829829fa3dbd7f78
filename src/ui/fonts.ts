// One face per import: the packages' index would put every face of the family into the build.
import { CrimsonPro_400Regular } from '@expo-google-fonts/crimson-pro/400Regular';
import { CrimsonPro_700Bold } from '@expo-google-fonts/crimson-pro/700Bold';
import { Rubik_400Regular } from '@expo-google-fonts/rubik/400Regular';
import { Rubik_700Bold } from '@expo-google-fonts/rubik/700Bold';
import type { FontSource } from 'expo-font';
import type { Theme } from 'expo-router';
import type { TextStyle } from 'react-native';

import { fontFamilies } from './theme';

/**
 * Each family is loaded as a regular and a bold face under its own name;
 * "MinionPro" is served by Crimson Pro, an open serif of the same kind.
 */
export const BOLD_FACES: Readonly<Record<string, string>> = {
  [fontFamilies.text]: `${fontFamilies.text}-Bold`,
  [fontFamilies.display]: `${fontFamilies.display}-Bold`,
};

/** Faces by the name they are loaded under. */
export type FontFaces = Readonly<Record<string, FontSource>>;

export const NO_FONTS: FontFaces = {};

/** "Rubik", the text of every screen but the splash. */
export const TEXT_FONTS: FontFaces = {
  [fontFamilies.text]: Rubik_400Regular,
  [BOLD_FACES[fontFamilies.text]]: Rubik_700Bold,
};

/** The text faces and the serif of the display lines. */
export const ALL_FONTS: FontFaces = {
  ...TEXT_FONTS,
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
