export interface CtInformationalPaginationProps {
  pageCount: number;
  /** The index of the page on screen (the first page in reading order has the highest index). */
  current: number;
  isLeft: boolean;
}

const barHeight = 10;
const barRadius = 12;
const fillMs = 50;

/**
 * One bar per page across the top, the pages seen so far (the current one included) filled. The
 * bars run in reading order: from the right in the lesson's right-to-left row, from the left for a
 * left-aligned slideshow.
 */
export function CtInformationalPagination({ pageCount, current, isLeft }: CtInformationalPaginationProps) {
  const indices = Array.from({ length: pageCount }, (_, index) => index);
  if (!isLeft) indices.reverse();
  return (
    <div data-testid="ct-informational-pagination" dir="rtl" style={{ display: 'flex', flexDirection: 'row', width: '100%', height: barHeight }}>
      {indices.map((index) => {
        const full = index >= current;
        return (
          <div key={index} style={{ flex: '1 1 0', margin: '0 5px', minWidth: 0 }}>
            <div
              data-testid="ct-informational-bar"
              data-index={index}
              data-full={full || undefined}
              style={{ position: 'relative', overflow: 'hidden', height: barHeight, borderRadius: barRadius, backgroundColor: 'rgba(158, 158, 158, 0.3)' }}
            >
              <div
                style={{
                  position: 'absolute',
                  top: 0,
                  bottom: 0,
                  insetInlineStart: 0,
                  width: full ? '100%' : '0%',
                  borderRadius: barRadius,
                  backgroundColor: 'rgba(0, 0, 0, 0.3)',
                  transition: `width ${fillMs}ms linear`,
                }}
              />
            </div>
          </div>
        );
      })}
    </div>
  );
}
