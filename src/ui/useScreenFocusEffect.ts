import { NavigationContext } from 'expo-router/react-navigation';
import { useContext, useEffect } from 'react';

/**
 * Runs `effect` each time the screen gains the focus (at once if it has it), and its clean-up when
 * the screen loses it or goes. Unlike the router's `useFocusEffect`, it does not draw the screen
 * again on every navigation: it listens to the screen's own focus events only. A screen drawn
 * outside a navigator counts as focused. Hand it a stable `effect` (useCallback).
 */
export function useScreenFocusEffect(effect: () => void | (() => void)): void {
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    let focused = false;
    let cleanup: void | (() => void);
    const focus = () => {
      if (focused) return;
      focused = true;
      cleanup = effect();
    };
    const blur = () => {
      if (!focused) return;
      focused = false;
      cleanup?.();
      cleanup = undefined;
    };
    if (navigation?.isFocused() ?? true) focus();
    const stopFocus = navigation?.addListener('focus', focus);
    const stopBlur = navigation?.addListener('blur', blur);
    return () => {
      stopFocus?.();
      stopBlur?.();
      blur();
    };
  }, [navigation, effect]);
}
