// The title row of a bottom sheet: the heading and the round close button.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { sheetStyles } from './sheetStyles';

export function SheetHeader({
  title,
  onClose,
  closeTestID,
  colors,
  style,
}: {
  title: string;
  onClose(): void;
  closeTestID?: string;
  colors: { text: string; cardElevated: string };
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={[sheetStyles.header, style]}>
      <Text style={[sheetStyles.title, { color: colors.text }]} numberOfLines={1} role="heading">
        {title}
      </Text>
      <Pressable
        testID={closeTestID}
        accessibilityRole="button"
        accessibilityLabel="Close"
        hitSlop={8}
        style={[sheetStyles.closeButton, { backgroundColor: colors.cardElevated }]}
        onPress={onClose}
      >
        <Ionicons name="close" size={18} color={colors.text} />
      </Pressable>
    </View>
  );
}
