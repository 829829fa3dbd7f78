export { FailureView, LOAD_FAILED, RETRY, type FailureViewProps } from './failure-view';
