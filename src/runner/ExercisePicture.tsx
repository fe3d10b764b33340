// An exercise's picture, or the dumbbell when it has none or it cannot be loaded (offline, a broken
// address): never an empty grey square.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Image, type ImageStyle, type StyleProp } from 'react-native';
import { decorative } from '../ui/accessibility';

export function ExercisePicture({
  uri,
  style,
  iconSize,
  iconColor,
  testID,
  accessibilityLabel,
}: {
  uri: string | null | undefined;
  style: StyleProp<ImageStyle>;
  iconSize: number;
  iconColor: string;
  testID?: string;
  accessibilityLabel?: string;
}) {
  // the address that failed: a new address is tried again
  const [failedUri, setFailedUri] = useState<string | null>(null);
  if (!uri || failedUri === uri) {
    return (
      <Ionicons
        testID={testID ? `${testID}-fallback` : undefined}
        name="barbell-outline"
        size={iconSize}
        color={iconColor}
        {...decorative}
      />
    );
  }
  return (
    <Image
      testID={testID}
      source={{ uri }}
      style={style}
      resizeMode="cover"
      accessibilityLabel={accessibilityLabel}
      accessibilityIgnoresInvertColors
      onError={() => setFailedUri(uri)}
    />
  );
}
