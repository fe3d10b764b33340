export { OverviewScreen as default } from '../../src/screens/tabScreens';
