import type { ComponentProps } from 'react';
import { Animated, type View } from 'react-native';
import { useBlurredScreenHidden } from './useBlurredScreenHidden';

/**
 * A tab screen's outer view, hidden from the Tab order and the screen reader while the tab is not
 * showing. The showing state lives here, so a tab switch draws this view again and not the screen
 * inside: the screen hands its content in as `children`, which React keeps as they are.
 */
export function BlurredScreenFrame({
  children,
  ...viewProps
}: ComponentProps<typeof Animated.View>) {
  const { ref, frameProps } = useBlurredScreenHidden();
  return (
    <Animated.View ref={ref as React.Ref<View>} {...viewProps} {...frameProps}>
      {children}
    </Animated.View>
  );
}
