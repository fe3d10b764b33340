export { SignedInTabsLayout as default } from '../../src/shell/TabsLayout';
