export { ActiveSessionRoute as default } from '../../src/runner/ActiveSessionRoute';
