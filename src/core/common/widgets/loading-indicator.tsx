import './loading-indicator.css';

/** The spinner wherever a page, section or form waits: a ring of stroke 4, centred, 10 in from every side. */
export function LoadingIndicator() {
  return (
    <div className="loading-indicator__frame">
      <span className="loading-indicator" role="progressbar" aria-busy="true" />
    </div>
  );
}
