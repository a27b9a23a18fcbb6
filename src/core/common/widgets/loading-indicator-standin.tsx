import './loading-indicator-standin.css';

/** The common loading indicator: a spinning ring in the theme's primary colour. Stand-in until the shared views are built. */
export function LoadingIndicator() {
  return <span className="loading-indicator" role="progressbar" aria-busy="true" />;
}
