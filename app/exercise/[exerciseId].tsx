export { ExerciseHistoryRoute as default } from '../../src/screens/exerciseHistory/ExerciseHistoryRoute';
