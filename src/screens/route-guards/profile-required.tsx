import { router } from 'expo-router';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useRepository } from '@/state/app-registries';
import { useRead } from '@/state/use-read';
import { FailureView } from '@/ui/failure-view';
import { LOADING } from '@/ui/loading';
import { colors } from '@/ui/theme';

import { requestProfile } from './profile-request';

/**
 * The home frame needs the customer's document: a signed-in customer without
 * one (a sign-in that ended before the profile was written) is sent to the
 * profile page, at every start until it exists. Once this device has seen
 * the document the frame shows at once, with no read to wait for (offline too).
 * A read that fails or times out shows the failure and a retry.
 */
export function ProfileRequired({ children }: { children: ReactNode }) {
  const authentication = useRepository('authenticationRepository');
  const [uid] = useState(() => authentication.currentUser()?.uid ?? null);
  const [known] = useState(() => uid === null || authentication.profileSeen(uid));
  const load = useCallback(
    () => authentication.hasUserDocument(authentication.currentUserId()),
    [authentication],
  );
  const { value, error, reload } = useRead(known ? null : load, {
    failure: 'home: whether the customer has a profile could not be read',
  });
  const missing = !known && value === false;

  useEffect(() => {
    if (!missing) return;
    requestProfile();
    router.replace('/login');
  }, [missing]);

  if (known || value === true) return children;
  if (error !== undefined) {
    return <FailureView onRetry={reload} style={styles.page} testID="profile-check-failed" />;
  }
  return (
    <View style={[styles.page, styles.centred]} testID="profile-check">
      <ActivityIndicator color={colors.accent} size="large" accessibilityLabel={LOADING} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black },
  centred: { alignItems: 'center', justifyContent: 'center' },
});
