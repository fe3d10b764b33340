import { NavigationContext } from 'expo-router/react-navigation';
import { useContext, useEffect, useRef, useState } from 'react';
import type { View, ViewProps } from 'react-native';
import { hideBlurredFrame } from './hideBlurredFrame';

/**
 * A tab screen that is not showing stays mounted; its controls leave the Tab order and the screen
 * reader's view until it shows again. Spread `frameProps` and `ref` on the screen's outer view. A
 * screen drawn outside a navigator counts as showing.
 */
export function useBlurredScreenHidden(): {
  ref: React.RefObject<View | null>;
  frameProps: Pick<ViewProps, 'importantForAccessibility' | 'accessibilityElementsHidden'>;
} {
  const navigation = useContext(NavigationContext);
  const [focused, setFocused] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (!navigation) return undefined;
    const stopFocus = navigation.addListener('focus', () => setFocused(true));
    const stopBlur = navigation.addListener('blur', () => setFocused(false));
    return () => {
      stopFocus();
      stopBlur();
    };
  }, [navigation]);
  const ref = useRef<View>(null);
  useEffect(() => hideBlurredFrame(ref.current, focused), [focused]);
  return {
    ref,
    frameProps: {
      importantForAccessibility: focused ? 'auto' : 'no-hide-descendants',
      accessibilityElementsHidden: !focused,
    },
  };
}
