// The frame of the app's bottom sheets: a dialog named by its title over a dimmed backdrop that a tap
// closes, the rounded surface and the title row with its close button; the sheet's own content below.
import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { usePreferences } from '../preferences';
import { AccessibleModal } from '../ui/AccessibleModal';
import { BackdropTapArea } from '../ui/BackdropTapArea';
import { SheetHeader } from './SheetHeader';
import { sheetStyles } from './sheetStyles';

export function BottomSheet({
  visible,
  onClose,
  title,
  titleId,
  testID,
  closeTestID,
  style,
  headerStyle,
  headerAccessory,
  children,
}: {
  visible: boolean;
  onClose(): void;
  title: string;
  /** The title's id, by which the dialog is named. */
  titleId: string;
  testID: string;
  closeTestID?: string;
  /** The surface's size, colour and padding. */
  style: StyleProp<ViewStyle>;
  headerStyle?: StyleProp<ViewStyle>;
  /** Drawn above the title: what the sheet must not hide, such as a running rest. */
  headerAccessory?: ReactNode;
  children: ReactNode;
}) {
  const { colors } = usePreferences();
  return (
    <AccessibleModal
      transparent
      visible={visible}
      animationType="slide"
      onRequestClose={onClose}
      labelledBy={titleId}
    >
      <View style={sheetStyles.backdrop}>
        {/* a second way to close for touch; the close button serves the keyboard and TalkBack */}
        <BackdropTapArea style={sheetStyles.backdropTapArea} onPress={onClose} />
        <View testID={testID} style={[sheetStyles.surface, style]}>
          <SheetHeader
            title={title}
            titleId={titleId}
            onClose={onClose}
            closeTestID={closeTestID}
            colors={colors}
            style={headerStyle}
            accessory={headerAccessory}
          />
          {children}
        </View>
      </View>
    </AccessibleModal>
  );
}
