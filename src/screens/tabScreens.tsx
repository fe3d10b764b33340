// The tab screens. On Android they are part of the one bundle; the web build loads them as chunks
// of their own (tabScreens.web.tsx).
export { OverviewScreen } from './OverviewScreen';
export { SettingsTabScreen } from './SettingsTabScreen';
export { TrainingScreen } from './TrainingScreen';

/** Nothing to fetch on Android: the tab screens are in the bundle. */
export async function preloadTabScreens(): Promise<void> {}
