/*
 * Draws one static text, with no state, effects or requests.
 */
import { Text } from 'react-native';

export default function First() {
  return <Text>Лорвейн</Text>;
}
