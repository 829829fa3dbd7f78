export { ExpandablePanel, type ExpandablePanelProps } from './expandable-panel';
