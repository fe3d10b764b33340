export { SignedInTabsLayout as default } from '../../src/components/TabsLayout';
