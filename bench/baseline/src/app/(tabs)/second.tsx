/*
 * Draws an empty view, so the second tab has a route.
 */
import { View } from 'react-native';

export default function Second() {
  return <View />;
}
