import { startTransition, useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { facesAvailable, loadFaces } from './font-loading';
import { reportFontFailure } from './font-preload';
import type { FontFaces } from './fonts';
import { colors } from './theme';

/**
 * True once the faces are loaded, or have failed to load (the system fonts
 * stand in). The screen they let through is drawn as a transition, in slices
 * that leave the page free to answer input between them.
 */
export function useFontsReady(faces: FontFaces): boolean {
  const [ready, setReady] = useState(() => facesAvailable(faces));
  useEffect(() => {
    if (ready) return;
    let mounted = true;
    loadFaces(faces)
      .catch(reportFontFailure)
      .then(() => mounted && startTransition(() => setReady(true)));
    return () => {
      mounted = false;
    };
  }, [faces, ready]);
  return ready;
}

interface FontGateProps {
  faces: FontFaces;
  children: ReactNode;
}

/** Black until the faces its screen draws with are ready, so no text is drawn twice. */
export function FontGate({ faces, children }: FontGateProps) {
  const ready = useFontsReady(faces);
  if (!ready) return <View style={styles.blank} testID="fonts-loading" />;
  return children;
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: colors.black },
});
