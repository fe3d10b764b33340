// The gesture library needs no root view in the browser; a plain view keeps the library (and the
// animation library it pulls in) out of the first bundle, to load with the runner that uses it.
import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export function GestureRoot({
  style,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}) {
  return <View style={style}>{children}</View>;
}
