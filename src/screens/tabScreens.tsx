// The tab screens. On Android they are part of the one bundle; the web build loads them as chunks
// of their own (tabScreens.web.tsx). The router draws a tab's route again on every navigation; a
// screen is drawn again only when something it shows changes.
import { memo } from 'react';
import { OverviewScreen as Overview } from './OverviewScreen';
import { SettingsTabScreen as Settings } from './SettingsTabScreen';
import { TrainingScreen as Training } from './TrainingScreen';

export const OverviewScreen = memo(Overview);
export const SettingsTabScreen = memo(Settings);
export const TrainingScreen = memo(Training);

/** Nothing to fetch on Android: the tab screens are in the bundle. */
export async function preloadTabScreens(): Promise<void> {}
