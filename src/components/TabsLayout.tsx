/*
 * Declares three expo-router tabs; `href: null` leaves settings out of the tab bar while its route
 * stays reachable.
 */
import { Tabs } from 'expo-router';

export function TabsLayout() {
  return (
    <Tabs>
      <Tabs.Screen name="index" options={{ title: 'Overview' }} />
      <Tabs.Screen name="training" options={{ title: 'Training' }} />
      <Tabs.Screen name="settings" options={{ title: 'Settings', href: null }} />
    </Tabs>
  );
}
