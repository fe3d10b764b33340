import Ionicons from '@expo/vector-icons/Ionicons';
import { router, Tabs, usePathname, type Href } from 'expo-router';
import { PlatformPressable } from 'expo-router/react-navigation';
import { memo, useEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useIdentity } from '../identity';
import { usePreferences } from '../preferences';
import { activeSessionChunk, RUNNER_PRELOAD_DELAY_MS } from '../runner/loadActiveSessionScreen';
import { exerciseHistoryChunk } from '../screens/exerciseHistory/loadExerciseHistoryScreen';
import { preloadTabScreens } from '../screens/tabScreens';
import { useServices } from '../services/ServicesProvider';
import { decorative, rovingTabStop, tabKeyProps } from '../ui/accessibility';
import { COLORS } from '../ui/palette';
import { FONT_FAMILY } from '../ui/typography';
import { AppHeader } from './AppHeader';
import { ErrorBoundary } from '../components/ErrorBoundary';

export function tabBarMetrics(bottomInset: number): {
  height: number;
  paddingBottom: number;
  paddingTop: number;
} {
  return {
    height: 60 + bottomInset,
    paddingBottom: bottomInset > 0 ? bottomInset : 8,
    paddingTop: 8,
  };
}

export function TabsLayout() {
  const { colors, t } = usePreferences();
  const insets = useSafeAreaInsets();
  return (
    <Tabs
      // the settings toggle's back returns to the tab it was opened from
      backBehavior="history"
      screenOptions={{
        header: ({ route }) => <AppHeader onSettings={route.name === 'settings'} />,
        // the active label takes the brand's text shade (the orange itself is too faint on the light
        // bar); the icons keep the brand colour
        tabBarActiveTintColor: colors.primaryText,
        tabBarInactiveTintColor: colors.textMuted,
        tabBarStyle: {
          backgroundColor: colors.background,
          borderTopColor: colors.border,
          ...tabBarMetrics(insets.bottom),
        },
        // the bar's own inner spacing leaves room for the icon and its label only without the item's
        // in the browser only the open tab is a Tab stop; Space and the arrow keys work the tab list
        tabBarButton: ({ style, ...props }) => (
          <PlatformPressable
            {...props}
            {...rovingTabStop(props['aria-selected'] === true)}
            {...tabKeyProps(props.onPress ? () => props.onPress?.(undefined as never) : undefined)}
            style={[style, styles.tabButton]}
          />
        ),
        tabBarLabelStyle: { fontFamily: FONT_FAMILY, fontSize: 11, fontWeight: '600' },
        sceneStyle: { backgroundColor: colors.background },
      }}
    >
      <Tabs.Screen
        name="index"
        options={{
          title: t('nav.overview'),
          tabBarIcon: ({ color, focused, size }) => (
            <Ionicons
              name="grid-outline"
              size={size}
              color={focused ? COLORS.primary : color}
              {...decorative}
            />
          ),
        }}
      />
      <Tabs.Screen
        name="training"
        options={{
          title: t('nav.exercise'),
          tabBarIcon: ({ color, focused, size }) => (
            <Ionicons
              name="barbell-outline"
              size={size}
              color={focused ? COLORS.primary : color}
              {...decorative}
            />
          ),
        }}
      />
      <Tabs.Screen name="settings" options={{ title: t('settings.title'), href: null }} />
    </Tabs>
  );
}

/**
 * The router draws the tab group's route again on every navigation; the tabs themselves (their
 * options, so their headers and bar) only when the theme, the language or the insets change.
 */
const TabsDrawnOnChange = memo(TabsLayout);

/** The tab group's route. Signed out, the auth gate is about to move to sign-in, so the tabs (and the
 *  overview with its requests) are not built just to be left. */
export function SignedInTabsLayout() {
  const { isSignedIn } = useIdentity();
  const { workoutLog } = useServices();
  const pathname = usePathname();
  const shownTab = useRef(pathname);
  useEffect(() => {
    shownTab.current = pathname;
  }, [pathname]);
  useEffect(() => {
    if (!isSignedIn) return undefined;
    let left = false;
    const timer = setTimeout(() => {
      activeSessionChunk.load().catch(() => undefined);
      exerciseHistoryChunk.load().catch(() => undefined);
      // the log read once here, so the overview and "Last:" find it in memory
      workoutLog.getWorkouts().catch(() => undefined);
      void preloadTabScreens().then(() => {
        if (!left) mountOtherTabs(shownTab.current);
      });
    }, RUNNER_PRELOAD_DELAY_MS);
    return () => {
      left = true;
      clearTimeout(timer);
    };
  }, [isSignedIn, workoutLog]);
  return isSignedIn ? (
    <ErrorBoundary scope="tabs">
      <TabsDrawnOnChange />
    </ErrorBoundary>
  ) : null;
}

const TAB_HREFS: readonly Href[] = ['/', '/training', '/settings'];

/**
 * Mounts the tabs not shown yet, out of sight, so a tap only brings a drawn screen forward instead of
 * building it. A tab loads its data when it is focused, not when it is mounted here.
 */
function mountOtherTabs(shownPathname: string): void {
  for (const href of TAB_HREFS) if (href !== shownPathname) router.prefetch(href);
}

const styles = StyleSheet.create({ tabButton: { paddingVertical: 0 } });
