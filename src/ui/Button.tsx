/*
 * Draws the app's pressable button from two lookup tables, one for size and one for variant. Each
 * render picks an entry from both tables, decides whether the button is inactive, chooses the
 * content (spinner, styled label or the caller's own nodes) and stacks the styles on a
 * `Pressable`. The order of the stack is the contract: base and size first, then variant, then the
 * caller's `style`, so a later entry wins.
 */
import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  type PressableProps,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { COLORS, primaryTint } from './palette';

export type ButtonVariant =
  | 'default'
  | 'outline'
  | 'secondary'
  | 'ghost'
  | 'ai-outline'
  | 'ai-glow'
  | 'destructive';
export type ButtonSize = 'sm' | 'default' | 'lg';

export interface ButtonProps extends Omit<PressableProps, 'style' | 'children'> {
  children?: ReactNode;
  variant?: ButtonVariant;
  size?: ButtonSize;
  loading?: boolean;
  /**
   * Either this or `loading` makes the button inactive; `loading` also swaps the content for the
   * spinner.
   */
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  /**
   * Reaches only a label made from a string or number child; other children keep their own styles.
   */
  textStyle?: StyleProp<TextStyle>;
}

const sizeStyles: Record<ButtonSize, { container: ViewStyle; label: TextStyle }> = {
  sm: { container: { paddingHorizontal: 12, minHeight: 36 }, label: { fontSize: 14 } },
  default: { container: { paddingHorizontal: 16, minHeight: 40 }, label: { fontSize: 16 } },
  lg: { container: { paddingHorizontal: 20, minHeight: 48 }, label: { fontSize: 16 } },
};

// Variant colours come from the dark set in either theme; callers pass theme colours in `style`.
const variantStyles: Record<ButtonVariant, { container: ViewStyle; label: TextStyle }> = {
  // black words on the orange and the red: white reaches only 2.8:1 and 3.8:1 there
  default: {
    container: { backgroundColor: COLORS.primary },
    label: { color: COLORS.onAccent },
  },
  destructive: {
    container: { backgroundColor: COLORS.danger },
    label: { color: COLORS.onAccent },
  },
  outline: {
    container: { backgroundColor: 'transparent', borderWidth: 1, borderColor: COLORS.dark.border },
    label: { color: COLORS.dark.text },
  },
  secondary: {
    container: { backgroundColor: COLORS.dark.cardElevated },
    label: { color: COLORS.dark.text },
  },
  ghost: {
    container: { backgroundColor: 'transparent', borderWidth: 0 },
    label: { color: COLORS.dark.text },
  },
  'ai-outline': {
    container: { backgroundColor: 'transparent', borderWidth: 1, borderColor: primaryTint(0.5) },
    label: { color: COLORS.primary },
  },
  'ai-glow': {
    container: { backgroundColor: COLORS.dark.card, borderWidth: 1, borderColor: primaryTint(0.6) },
    label: { color: COLORS.primary },
  },
};

export function Button({
  children,
  variant = 'default',
  size = 'default',
  loading = false,
  disabled = false,
  style,
  textStyle,
  ...pressableProps
}: ButtonProps) {
  // A size outside the table, possible from untyped callers, falls back to the default: padding
  // 16, height 40, font 16.
  const sizeStyle = sizeStyles[size] ?? sizeStyles.default;
  // An unknown variant gets no colours or border at all, rather than those of the default variant.
  const variantStyle: { container?: ViewStyle; label?: TextStyle } = variantStyles[variant] ?? {};
  const inactive = disabled || loading;

  let content: ReactNode;
  if (loading) {
    content = (
      <ActivityIndicator
        size="small"
        color={variant === 'default' ? COLORS.onAccent : COLORS.primary}
      />
    );
  } else if (typeof children === 'string' || typeof children === 'number') {
    // `textStyle` comes last, so it can override the size's font and the variant's colour.
    content = (
      <Text style={[styles.label, sizeStyle.label, variantStyle.label, textStyle]}>{children}</Text>
    );
  } else {
    // Text mixed with an expression arrives as an array, so it lands here and needs a `Text` from
    // the caller.
    content = children;
  }

  // Role and state stand before the spread, so a caller can replace them; `disabled` stands after
  // it and always follows `inactive`.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: inactive, busy: loading }}
      {...pressableProps}
      disabled={inactive}
      style={({ pressed }) => [
        styles.container,
        sizeStyle.container,
        { opacity: inactive ? 0.6 : 1 },
        variantStyle.container,
        style,
        pressed && styles.pressed,
      ]}
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  container: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 8,
  },
  label: { fontWeight: '600' },
  pressed: { opacity: 0.8 },
});
