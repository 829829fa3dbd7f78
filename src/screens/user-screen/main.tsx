// The account menu (`UserProfileInfo`): the body of the home frame's account tab.
import { router } from 'expo-router';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, type View } from 'react-native';

import { colors } from '@/ui/theme';

import { openSavedAddresses } from './adrese/open-saved-addresses';
import { DeleteAccountDialog } from './delete-account-dialog';
import { MenuEntry, MenuHeading } from './menu-rows';
import { useAccountMenu } from './use-account-menu';

const openHelp = () => router.push('/help');
const openTerms = () => router.push('/terms');
const openPrivacy = () => router.push('/privacy');

/** The account menu (the account tab's body): the customer's account, help, and the legal pages. */
export function UserProfileInfo() {
  const menu = useAccountMenu();
  const [confirmingDeletion, setConfirmingDeletion] = useState(false);
  const deletionArrow = useRef<View>(null);
  const openConsumerAuthority = () => void menu.openConsumerAuthority();

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <MenuHeading title="Contul meu" />
      <MenuEntry title="Adresele mele" onPress={openSavedAddresses} />
      <MenuEntry title="Notificări" />
      <MenuEntry
        title="Ieșire Cont"
        onPress={() => menu.signOut({ resetTab: false })}
        arrowAction={{
          label: 'Ieșire Cont și întoarcere la Restaurante',
          onPress: () => menu.signOut({ resetTab: true }),
        }}
      />
      <MenuEntry
        title="Şterge Contul"
        arrowAction={{ label: 'Şterge Contul', onPress: () => setConfirmingDeletion(true) }}
        arrowRef={deletionArrow}
      />
      <MenuHeading title="Aici pentru tine" />
      <MenuEntry title="Ajutor în aplicație" onPress={openHelp} />
      <MenuEntry title="Feedback" />
      <MenuHeading title="Informații legale" />
      <MenuEntry title="Termene și condiții" onPress={openTerms} />
      <MenuEntry title="Politică de confidențialitate" onPress={openPrivacy} />
      <MenuEntry title="ANPC" onPress={openConsumerAuthority} />
      <DeleteAccountDialog
        visible={confirmingDeletion}
        opener={deletionArrow}
        onCancel={() => setConfirmingDeletion(false)}
        onConfirm={() => {
          setConfirmingDeletion(false);
          menu.deleteAccount();
        }}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black },
  content: { paddingBottom: 20 },
});
