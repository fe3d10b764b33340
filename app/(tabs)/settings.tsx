export { SettingsTabScreen as default } from '../../src/screens/tabScreens';
