import { View, type StyleProp, type ViewStyle } from 'react-native';

/**
 * The dimmed area around a sheet, which closes it on a tap. It is a touch shortcut only: no focus
 * (not even by script, so a dialog's first focus goes to its own controls), no name, hidden from
 * screen readers; the sheet's close button serves the keyboard and TalkBack.
 */
export function BackdropTapArea({
  style,
  onPress,
}: {
  style: StyleProp<ViewStyle>;
  onPress: () => void;
}) {
  return (
    <View
      style={style}
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      onStartShouldSetResponder={() => true}
      onResponderRelease={onPress}
      testID="backdrop-tap-area"
    />
  );
}
