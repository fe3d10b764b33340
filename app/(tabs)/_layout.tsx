export { TabsLayout as default } from '../../src/components/TabsLayout';
