export { TrainingScreen as default } from '../../src/screens/tabScreens';
