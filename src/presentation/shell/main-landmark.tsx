/**
 * The page's main landmark: every screen's content sits in one, so a screen reader can jump to it
 * past the navigation, and on the web nothing of a page lies outside a landmark.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

export function MainLandmark({ children }: { children?: ReactNode }) {
  return (
    <View role="main" style={styles.fill}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
