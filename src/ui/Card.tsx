/*
 * Supplies the parts of a themed card: a bordered surface and the header, title, description and
 * content laid inside it. Each part passes its props on to a single View or Text. Sizes and
 * spacing come from one shared stylesheet, while colours are read from the theme on every draw.
 * Where a part has styles of its own, the caller's `style` comes last and wins.
 */
import { StyleSheet, Text, View, type TextProps, type ViewProps } from 'react-native';
import { useUiTheme } from './uiTheme';

/** A rounded surface in the theme's card colours. */
export function Card({ style, ...props }: ViewProps) {
  const { colors } = useUiTheme();
  return (
    <View
      {...props}
      style={[styles.card, { backgroundColor: colors.card, borderColor: colors.border }, style]}
    />
  );
}

export function CardHeader({ style, ...props }: ViewProps) {
  return <View {...props} style={[styles.header, style]} />;
}

export function CardTitle({ style, ...props }: TextProps) {
  const { colors } = useUiTheme();
  return <Text {...props} style={[styles.title, { color: colors.text }, style]} />;
}

export function CardDescription({ style, ...props }: TextProps) {
  const { colors } = useUiTheme();
  return <Text {...props} style={[styles.description, { color: colors.mutedText }, style]} />;
}

export function CardContent(props: ViewProps) {
  return <View {...props} />;
}

const styles = StyleSheet.create({
  card: { borderRadius: 12, borderWidth: 1, padding: 16, marginBottom: 12 },
  header: { marginBottom: 12 },
  title: { fontSize: 18, fontWeight: '700', letterSpacing: -0.3 },
  description: { fontSize: 14, marginTop: 4 },
});
