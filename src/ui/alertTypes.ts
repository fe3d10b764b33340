export type AlertButtonStyle = 'default' | 'cancel' | 'destructive';

export interface AlertButton {
  text: string;
  style?: AlertButtonStyle;
  /**
   * The main choice: filled in the brand colour in the web dialog. On Android put it last, where the
   * platform draws its positive button.
   */
  isPreferred?: boolean;
  /** Runs after the dialog has closed. */
  onPress?: () => void;
}
