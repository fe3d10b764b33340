// A whole screen that tells the lifter something went astray: an icon in the brand's tint, a title,
// a message and the ways on (buttons drawn with `noticeButtonStyle`).
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet, Text, View, type AccessibilityRole } from 'react-native';
import { decorative } from './accessibility';
import { COLORS, primaryTint } from './palette';
import { useUiTheme } from './uiTheme';

export function NoticeScreen({
  icon,
  title,
  message,
  testID,
  accessibilityRole,
  children,
}: {
  icon: ComponentProps<typeof Ionicons>['name'];
  title: string;
  message: string;
  testID: string;
  accessibilityRole?: AccessibilityRole;
  children: ReactNode;
}) {
  const { colors } = useUiTheme();
  return (
    <View
      style={[styles.screen, { backgroundColor: colors.background }]}
      testID={testID}
      accessibilityRole={accessibilityRole}
    >
      <View style={[styles.icon, { backgroundColor: primaryTint(0.12) }]}>
        <Ionicons name={icon} size={32} color={COLORS.primary} {...decorative} />
      </View>
      <Text style={[styles.title, { color: colors.text }]} accessibilityRole="header">
        {title}
      </Text>
      <Text style={[styles.message, { color: colors.mutedText }]}>{message}</Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  icon: {
    width: 64,
    height: 64,
    borderRadius: 32,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 4,
  },
  title: { fontSize: 20, fontWeight: '700', textAlign: 'center' },
  message: { fontSize: 15, lineHeight: 21, textAlign: 'center', maxWidth: 360 },
  button: { alignSelf: 'stretch', maxWidth: 360, width: '100%' },
});

/** The width and place of a button on a notice screen. */
export const noticeButtonStyle = styles.button;
