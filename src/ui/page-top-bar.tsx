import { router } from 'expo-router';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { images } from './images';
import { Text } from './text';
import { colors, TOOLBAR_HEIGHT } from './theme';

/** Closes a pushed page: back to the page beneath, or home when there is none. */
export function closePage(): void {
  // A page opened straight from its address (a web reload) has nothing beneath it.
  if (router.canGoBack()) router.back();
  else router.replace('/home');
}

interface PageTopBarProps {
  title: string;
  /** What the back arrow does; closing the page by default. */
  onBack?: () => void;
}

/** The black bar of a pushed page: back on the left, the title centred. */
export function PageTopBar({ title, onBack = closePage }: PageTopBarProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <View style={styles.row}>
        <Text accessibilityRole="header" numberOfLines={1} style={styles.title}>
          {title}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Înapoi"
          hitSlop={8}
          onPress={onBack}
          style={styles.back}
        >
          <Image source={images.goBack} style={styles.backIcon} />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.black },
  row: { height: TOOLBAR_HEIGHT, justifyContent: 'center' },
  title: {
    color: colors.white,
    fontSize: 20,
    textAlign: 'center',
    marginHorizontal: TOOLBAR_HEIGHT,
  },
  back: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    width: TOOLBAR_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  backIcon: { width: 24, height: 24, tintColor: colors.white },
});
