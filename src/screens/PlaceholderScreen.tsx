import { StyleSheet, Text, View } from 'react-native';
import { COLORS } from '../ui/palette';

/** Stands in for a screen that is not built yet; shows its name. */
export function PlaceholderScreen({ name }: { name: string }) {
  return (
    <View style={styles.container}>
      <Text style={styles.title}>{name}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: COLORS.dark.background },
  title: { color: COLORS.dark.text, fontSize: 20, fontWeight: '700' },
});
