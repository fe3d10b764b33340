export { AuthLayout as default } from '../../src/shell/AuthLayout';
