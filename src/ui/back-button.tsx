import { Image, Pressable, StyleSheet } from 'react-native';

import { images } from './images';
import { closePage } from './page-top-bar';
import { colors } from './theme';

/** The round back control laid over the top-left corner of a page's pictures. */
export function BackButton() {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Înapoi"
      hitSlop={8}
      onPress={closePage}
      style={styles.button}
    >
      <Image source={images.goBack} style={styles.icon} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    top: 10,
    left: 10,
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { width: 24, height: 24, tintColor: colors.white },
});
