import { Image, useImage, type ImageRef } from 'expo-image';
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { markPictureShown } from '@/platform/first-screen';
import { resolveServiceUrl } from '@/platform/services-url';
import { useRepository } from '@/state/app-registries';
import { colors } from '@/ui/theme';

import { DECODES_SMALL } from './decodes-small';

interface CoverImageProps {
  /** The picture's address as the catalogue stores it: absolute, or "/media/..." of the services. */
  address: string;
  /**
   * When given, the picture is decoded at no more than this many pixels each
   * way, whatever the size shown (long lists keep their memory small), where
   * the platform's decoder can.
   */
  decodeSize?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A catalogue picture cropped to cover its box, through the image cache
 * (memory, then disk); a progress indicator stays in its place until it has
 * loaded, and for good when it cannot be loaded. It is decorative: what it
 * belongs to carries the name.
 */
export function CoverImage({ address, decodeSize, style, testID }: CoverImageProps) {
  const { servicesUrl } = useRepository('settings');
  const uri = resolveServiceUrl(address, servicesUrl);
  return (
    <View style={[styles.box, style]} testID={testID}>
      {decodeSize === undefined || !DECODES_SMALL ? (
        <CachedPicture uri={uri} />
      ) : (
        <DownscaledPicture uri={uri} size={decodeSize} />
      )}
    </View>
  );
}

function CachedPicture({ uri }: { uri: string }) {
  const [loaded, setLoaded] = useState(false);
  return (
    <>
      {!loaded && <LoadingIndicator />}
      <Image
        source={{ uri }}
        cachePolicy="memory-disk"
        contentFit="cover"
        style={StyleSheet.absoluteFill}
        onLoad={() => {
          setLoaded(true);
          markPictureShown();
        }}
        onError={({ error }) => console.warn(`picture ${uri} was not loaded`, error)}
        // Decorative: the texts beside it name what it shows. An empty label is the
        // web's empty alt (expo-image passes `alt` only to its placeholder).
        accessible={false}
        accessibilityLabel=""
      />
    </>
  );
}

function DownscaledPicture({ uri, size }: { uri: string; size: number }) {
  const picture: ImageRef | null = useImage(
    { uri },
    {
      maxWidth: size,
      maxHeight: size,
      onError: (error) => console.warn(`picture ${uri} was not loaded`, error),
    },
  );
  useEffect(() => {
    if (picture) markPictureShown();
  }, [picture]);
  if (!picture) return <LoadingIndicator />;
  return (
    <Image
      source={picture}
      contentFit="cover"
      style={StyleSheet.absoluteFill}
      accessible={false}
      accessibilityLabel=""
    />
  );
}

function LoadingIndicator() {
  return (
    <View
      style={[StyleSheet.absoluteFill, styles.centred]}
      aria-hidden
      testID="cover-image-loading"
    >
      <ActivityIndicator color={colors.accent} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  centred: { alignItems: 'center', justifyContent: 'center' },
});
