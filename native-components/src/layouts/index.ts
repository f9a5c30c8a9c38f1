export { HorizontalLayout, VerticalLayout, DynamicLayout } from './layouts';
export type { BlockRecord, HorizontalLayoutProps, PageLayoutRecord } from './layouts';
