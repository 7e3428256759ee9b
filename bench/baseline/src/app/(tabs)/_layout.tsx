/*
 * Lays out two bottom tabs; each screen name must match a sibling route file.
 */
import { Tabs } from 'expo-router';

export default function TabsLayout() {
  return (
    <Tabs>
      <Tabs.Screen name="index" options={{ title: 'Главная' }} />
      <Tabs.Screen name="second" options={{ title: 'Вторая' }} />
    </Tabs>
  );
}
