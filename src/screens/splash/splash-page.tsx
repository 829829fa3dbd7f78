import { router } from 'expo-router';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { Authenticated } from '@/blocs/authentication/authentication-state';
import { orientation } from '@/platform/orientation';
import { LoopingVideo } from '@/platform/video';
import { useBloc } from '@/state/app-registries';
import { useBlocState } from '@/state/use-bloc-state';
import { preloadFonts } from '@/ui/font-preload';
import { TEXT_FONTS } from '@/ui/fonts';
import { colors } from '@/ui/theme';

export const SPLASH_MS = 2000;

const splashVideo = require('../../../assets/splash.mp4');

/**
 * The first screen: the looping video for two seconds, then "/home" for a
 * signed-in customer and "/login" for anybody else, whatever the check's
 * progress at that moment. The text faces start loading once the video
 * shows, so they do not hold its first frame back.
 */
function preloadTextFonts() {
  preloadFonts(TEXT_FONTS);
}

export function SplashPage() {
  // Looking the container up here is what first creates it and starts the check.
  const authentication = useBloc('authentication');
  const state = useBlocState(authentication);
  const target = useRef('/login');

  useEffect(() => {
    target.current = state instanceof Authenticated ? '/home' : '/login';
  }, [state]);

  useEffect(() => {
    orientation
      .lockPortrait()
      .catch((error: unknown) => console.error('splash: the portrait lock failed', error));
  }, []);

  useEffect(() => {
    const timer = setTimeout(() => router.replace(target.current), SPLASH_MS);
    // One timer for the page's life: redraws do not start another.
    return () => clearTimeout(timer);
  }, []);

  return (
    <View style={styles.page} testID="splash-page">
      <LoopingVideo source={splashVideo} style={styles.video} onFirstFrame={preloadTextFonts} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black },
  // A browser's video keeps its own size unless told both dimensions.
  video: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
});
