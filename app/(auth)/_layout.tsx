export { AuthLayout as default } from '../../src/components/AuthLayout';
