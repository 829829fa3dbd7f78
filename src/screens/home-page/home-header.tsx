import { memo } from 'react';
import { Image, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import {
  ClientroutesLoaded,
  type ClientroutesState,
} from '@/blocs/client-routes/client-routes-state';
import { RouteIndex, routeIndexOf } from '@/blocs/client-routes/route-index';
import { HEADER_BACKGROUND_ASPECT, LOGO_ASPECT, images } from '@/ui/images';
import { Text } from '@/ui/text';
import { colors, fontFamilies } from '@/ui/theme';

import { HEADER_BACKGROUND_HEIGHT, headerHeight } from './header-layout';

const AREA_TOP = 40;
const AREA_INSET = 10;
const CONTROL_SLOP = 8;

interface HomeHeaderProps {
  state: ClientroutesState;
  screenWidth: number;
  /** The name of the restaurant whose menu is shown, once it is known. */
  menuName: string | undefined;
  accountName: string | null;
  onBack(): void;
  onDetails(restaurantId: string | undefined): void;
}

/** Drawn again only when one of its inputs changes, not with each change of the list below it. */
export const HomeHeader = memo(function HomeHeader({
  state,
  screenWidth,
  menuName,
  accountName,
  onBack,
  onDetails,
}: HomeHeaderProps) {
  const index = routeIndexOf(state);
  const restaurantId = state instanceof ClientroutesLoaded ? state.id : undefined;
  const logoWidth = screenWidth * 0.15;
  // The picture covers the band, drawn at its own aspect and cropped by the band, centred.
  const backgroundWidth = Math.max(
    screenWidth,
    HEADER_BACKGROUND_HEIGHT * HEADER_BACKGROUND_ASPECT,
  );
  const backgroundHeight = backgroundWidth / HEADER_BACKGROUND_ASPECT;

  return (
    <View style={{ height: headerHeight(state) }} testID="home-header">
      <View style={styles.background} testID="home-header-background">
        <Image
          source={images.headerBackground}
          style={{
            width: backgroundWidth,
            height: backgroundHeight,
            marginLeft: (screenWidth - backgroundWidth) / 2,
            marginTop: (HEADER_BACKGROUND_HEIGHT - backgroundHeight) / 2,
          }}
          resizeMode="cover"
        />
      </View>
      <View style={styles.area}>
        <Image
          source={images.logo}
          style={{
            width: logoWidth,
            height: logoWidth / LOGO_ASPECT,
            marginLeft: screenWidth / 2 - 38,
          }}
          resizeMode="contain"
          testID="home-header-logo"
        />
        {index === RouteIndex.restaurants && <GreetingBox />}
        {index === RouteIndex.account && <AccountGreetingBox fullName={accountName} />}
        {index === RouteIndex.restaurantMenu && (
          <>
            <RestaurantNameBox name={menuName} />
            <HeaderControl
              side="left"
              icon={images.goBack}
              label="Înapoi"
              onPress={onBack}
              testID="home-header-back"
            />
            <HeaderControl
              side="right"
              icon={images.info}
              label="Detalii restaurant"
              onPress={() => onDetails(restaurantId)}
              testID="home-header-details"
            />
          </>
        )}
      </View>
    </View>
  );
});

interface HeaderControlProps {
  side: 'left' | 'right';
  icon: ImageSourcePropType;
  label: string;
  onPress(): void;
  testID: string;
}

/** A white icon control at one of the area's top corners. */
function HeaderControl({ side, icon, label, onPress, testID }: HeaderControlProps) {
  return (
    <Pressable
      style={[styles.control, { [side]: AREA_INSET }]}
      onPress={onPress}
      hitSlop={CONTROL_SLOP}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
    >
      <Image source={icon} style={styles.controlIcon} />
    </Pressable>
  );
}

function GreetingBox() {
  return (
    <View style={[styles.box, styles.greetingBox]} testID="home-header-greeting">
      <Text style={styles.greetingLine}>We are Tavo.</Text>
      <Text style={styles.greetingLine}>Your exclusivist food delivery app.</Text>
      <Text style={styles.greetingTitle}>FOOD WITH STYLE</Text>
    </View>
  );
}

function AccountGreetingBox({ fullName }: { fullName: string | null }) {
  return (
    <View style={[styles.box, styles.darkBox, styles.tallBox]} testID="home-header-account">
      <Text style={styles.salute}>SALUT!</Text>
      <Text style={styles.accountName} testID="home-header-account-name">
        {fullName?.toUpperCase() ?? ''}
      </Text>
    </View>
  );
}

/** Longer names than this take the smaller size, on up to two lines, so none is cut. */
const ONE_LINE_NAME = 14;

/** With no such restaurant in the home list the box stays, empty. */
function RestaurantNameBox({ name }: { name: string | undefined }) {
  const long = (name?.length ?? 0) > ONE_LINE_NAME;
  return (
    <View style={[styles.box, styles.darkBox, styles.shortBox]} testID="home-header-restaurant">
      <Text
        style={[styles.restaurantName, long && styles.longRestaurantName]}
        numberOfLines={long ? 2 : 1}
      >
        {name?.toUpperCase() ?? ''}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  background: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: HEADER_BACKGROUND_HEIGHT,
    overflow: 'hidden',
    backgroundColor: colors.black,
  },
  area: { position: 'absolute', top: AREA_TOP, left: AREA_INSET, right: AREA_INSET },
  box: { borderRadius: 10, marginTop: 6, alignItems: 'center', justifyContent: 'center' },
  greetingBox: { height: 90, backgroundColor: colors.white },
  darkBox: { backgroundColor: colors.black },
  tallBox: { height: 90 },
  shortBox: { height: 60, paddingHorizontal: 10 },
  greetingLine: { fontSize: 16, color: colors.black },
  greetingTitle: { fontFamily: fontFamilies.display, fontSize: 30, color: colors.black },
  salute: { fontFamily: fontFamilies.display, fontSize: 30, color: colors.accent },
  accountName: { fontFamily: fontFamilies.display, fontSize: 20, color: colors.white },
  longRestaurantName: { fontSize: 20, lineHeight: 24, textAlign: 'center' },
  restaurantName: {
    fontFamily: fontFamilies.display,
    fontSize: 30,
    fontWeight: 'bold',
    color: colors.white,
  },
  control: { position: 'absolute', top: -AREA_INSET },
  controlIcon: { width: 30, height: 30 },
});
