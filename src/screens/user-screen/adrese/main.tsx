// The saved addresses page (`AdreseleMele`), pushed from the account menu.
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { Place } from '@/models/place';
import { useRepository } from '@/state/app-registries';
import { PageTopBar } from '@/ui/page-top-bar';
import { Text } from '@/ui/text';
import { colors } from '@/ui/theme';

import { DeleteIcon, PinIcon } from './address-icons';

function AddressCard({ place }: { place: Place }) {
  return (
    <View style={styles.card} testID="saved-address">
      <PinIcon color={colors.black} />
      <Text style={styles.name}>{place.name}</Text>
      {/* Deleting a saved address does nothing yet. */}
      <DeleteIcon color={colors.grey} />
    </View>
  );
}

/** Every address chosen on this phone, in the store's order, read once when the page opens. */
export function AdreseleMele() {
  const addresses = useRepository('addressRepository');
  const [places] = useState(() => addresses.savedAddresses());
  return (
    <View style={styles.page} testID="saved-addresses">
      <PageTopBar title="Adresele mele" />
      <View style={styles.line} />
      <ScrollView contentContainerStyle={styles.content}>
        <View role="list" style={styles.list}>
          {places.map((place, index) => (
            // The same address chosen twice is listed twice: the place id does not tell them apart.
            <View key={`${index}-${place.placeId}`} role="listitem">
              <AddressCard place={place} />
            </View>
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black },
  line: { height: 1, backgroundColor: colors.white },
  content: { paddingTop: 20, paddingBottom: 20 },
  list: { gap: 10 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginHorizontal: 15,
    paddingHorizontal: 14,
    paddingVertical: 14,
    borderRadius: 10,
    backgroundColor: colors.white,
  },
  name: { flex: 1, color: colors.black, fontSize: 16 },
});
