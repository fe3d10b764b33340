import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Modal, Platform, StyleSheet, View, type ModalProps } from 'react-native';
import { installModalBackgroundHiding } from './modalBackground';
import {
  anyModalLayerOpen,
  openModalLayer,
  subscribeModalLayers,
  topModalLayerId,
} from './modalLayers';

installModalBackgroundHiding();

export interface AccessibleModalProps extends ModalProps {
  /** The id (`nativeID`) of the text that names the dialog: its title. */
  labelledBy?: string;
  /** The id (`nativeID`) of the text that the dialog says: its message. */
  describedBy?: string;
  children?: ReactNode;
}

/**
 * The layer's own view: while it is shown, it is the newest layer, and the screen and the older
 * layers under it are hidden from assistive technology (TalkBack: `importantForAccessibility` on
 * them; the browser: inert and aria-hidden).
 */
function ModalLayerFrame({ shown, children }: { shown: boolean; children?: ReactNode }) {
  const ref = useRef<View>(null);
  const [layerId, setLayerId] = useState<number | null>(null);
  const topId = useSyncExternalStore(subscribeModalLayers, topModalLayerId, topModalLayerId);
  // the layer closes as soon as it is asked to hide, not when its closing fade has ended: what lies
  // under it is the user's again at once
  useEffect(() => {
    if (!shown) return undefined;
    const layer = openModalLayer(() => ref.current);
    setLayerId(layer.id);
    return layer.close;
  }, [shown]);
  const covered = layerId !== null && topId !== layerId;
  return (
    <View
      ref={ref}
      style={styles.fill}
      accessibilityViewIsModal={!covered}
      importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
      accessibilityElementsHidden={covered}
    >
      {children}
    </View>
  );
}

/**
 * The platform's modal, named by its title and described by its message, with everything under it
 * hidden from screen readers while it shows.
 */
export function AccessibleModal({
  labelledBy,
  describedBy,
  children,
  ...modalProps
}: AccessibleModalProps) {
  // react-native-web hands unknown props to the element with the dialog role
  const nameProps =
    Platform.OS === 'web' ? { 'aria-labelledby': labelledBy, 'aria-describedby': describedBy } : {};
  return (
    <Modal {...modalProps} {...(nameProps as object)}>
      <ModalLayerFrame shown={modalProps.visible !== false}>{children}</ModalLayerFrame>
    </Modal>
  );
}

/** The app under every modal layer: hidden from TalkBack while any layer is open. */
export function ModalBackground({ children }: { children?: ReactNode }) {
  const covered = useSyncExternalStore(subscribeModalLayers, anyModalLayerOpen, anyModalLayerOpen);
  return (
    <View
      style={styles.fill}
      importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
      accessibilityElementsHidden={covered}
      testID="modal-background"
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
