// The title row of a bottom sheet: the heading and the round close button.
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Pressable, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { usePreferences } from '../preferences';
import { decorative, headingProps } from '../ui/accessibility';
import type { ThemeColors } from '../ui/palette';
import { sheetStyles } from './sheetStyles';

export function SheetHeader({
  title,
  titleId,
  onClose,
  closeTestID,
  colors,
  style,
  accessory,
}: {
  title: string;
  /** Drawn above the title row: what the sheet must not hide, such as a running rest. */
  accessory?: ReactNode;
  /** The title's id, by which the sheet's dialog is named. */
  titleId?: string;
  onClose(): void;
  closeTestID?: string;
  colors: ThemeColors;
  style?: StyleProp<ViewStyle>;
}) {
  const { t } = usePreferences();
  const row = (
    <View style={[sheetStyles.header, style]}>
      <Text
        style={[sheetStyles.title, { color: colors.text }]}
        // two lines, so that a long Spanish or Portuguese title is not cut at 360 dp
        numberOfLines={2}
        nativeID={titleId}
        {...headingProps(2)}
      >
        {title}
      </Text>
      <Pressable
        testID={closeTestID}
        accessibilityRole="button"
        accessibilityLabel={t('a11y.close')}
        hitSlop={8}
        style={[sheetStyles.closeButton, { backgroundColor: colors.cardElevated }]}
        onPress={onClose}
      >
        <Ionicons name="close" size={18} color={colors.text} {...decorative} />
      </Pressable>
    </View>
  );
  if (!accessory) return row;
  return (
    <>
      {accessory}
      {row}
    </>
  );
}
