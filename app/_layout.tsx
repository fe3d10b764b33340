export { RootLayout as default } from '../src/components/RootLayout';
