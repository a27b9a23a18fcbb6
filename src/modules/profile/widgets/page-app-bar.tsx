/*
 * Draws a page's top bar, whose single button asks the navigator from the surrounding context to
 * go back. The call is optional, so without a navigator a tap does nothing, and the result of
 * `maybePop` is dropped.
 */
import { useContext } from 'react';
import { pressHandlers } from '@/core/common/press';
import { useTextDirection } from '@/core/common/widgets/use-text-direction';
import { NavigatorContext } from '@/core/navigation/navigator-context';

/** A transparent bar with the standard back arrow (pointing the reading direction's way back); a tap leaves the page. */
export function PageAppBar() {
  const navigator = useContext(NavigatorContext);
  // The arrow's path points left as drawn, so only "rtl" needs the `scaleX(-1)` that mirrors it to
  // point right.
  const direction = useTextDirection();
  return (
    <header style={{ display: 'flex', alignItems: 'center', height: 56, paddingInlineStart: 4, background: 'transparent', flex: 'none' }}>
      <button
        type="button"
        data-testid="page-back-button"
        aria-label="Back"
        {...pressHandlers(() => void navigator?.maybePop())}
        style={{ width: 48, height: 48, border: 'none', background: 'transparent', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
      >
        <svg width={24} height={24} viewBox="0 0 24 24" fill="#000000" aria-hidden="true" style={{ transform: direction === 'rtl' ? 'scaleX(-1)' : undefined }}>
          <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
        </svg>
      </button>
    </header>
  );
}
