import { Platform } from 'react-native';

/**
 * The app's one typeface: the platform's own sans-serif, which every text without a family of its
 * own is drawn in. Views whose library picks another family (the tab bar's labels take the
 * navigation theme's "system-ui" on the web and "sans-serif-medium" on Android) are given this one.
 * On the web "System" is the text views' default font stack.
 */
export const FONT_FAMILY: string = Platform.select({ web: 'System', default: 'sans-serif' });
