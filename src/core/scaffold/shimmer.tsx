/** A shimmering placeholder box of a fixed size. */
export function Shimmer({ width, height }: { width: number | string; height: number | string }) {
  return <span className="shimmer" data-testid="shimmer" aria-hidden style={{ width, height }} />;
}

/** The empty box of a tab without a label: it takes no room. */
export function EmptyBox() {
  return <span className="empty-box" />;
}
