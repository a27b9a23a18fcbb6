// The loading indicator moved to its own file; this name stays for its earlier callers.
export { LoadingIndicator } from './loading-indicator';
