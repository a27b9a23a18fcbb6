/*
 * Draws a blue bar with up to three items taken from one progress header model.
 * progressHeaderItems decides which items appear and in what order, and the component maps each
 * name to its icon and text, so the two must agree on when a field is present. A separate hook
 * holds the only state, a flag that moves the bar from its offset to its place on the first frame
 * after mounting. Later model changes alter the items but leave that flag alone.
 */
import { useEffect, useState } from 'react';
import { LabeledIcon, LabeledProgress } from '@/core/common/widgets';
import type { ProgressHeaderModel } from '@/modules/progress_header/models';
import { copyTextStyle, Images, pallette, useTheme } from '@/themes';

export interface ProgressHeaderSectionProps {
  model: ProgressHeaderModel;
}

/**
 * Pixels on the vertical axis; a negative offset puts the bar above its place.
 */
export const progressHeaderSlideFrom = -220;
export const progressHeaderSlideMs = 1000;
/**
 * Looked up once when the module loads; the assertion relies on the palette having a 'blue' entry.
 * The watch's face uses it too, so it blends into the bar.
 */
const barColor = pallette.get('blue')!;

/** The items the header shows, in order, each only when it has something to show. */
export function progressHeaderItems(model: ProgressHeaderModel): readonly ('minutes' | 'coins' | 'balance')[] {
  const items: ('minutes' | 'coins' | 'balance')[] = [];
  if (model.todayMinutes) items.push('minutes');
  if (model.todayCoins) items.push('coins');
  // An empty label counts as missing: { label: '', value: 9 } adds no balance, whatever its value.
  // The view's assertions on the label depend on this check.
  if (model.consumableCoins?.label) items.push('balance');
  return items;
}

/** Today's minutes and coins and the coin balance on a blue bar that slides down into place once. */
export function ProgressHeaderSection({ model }: ProgressHeaderSectionProps) {
  const theme = useTheme();
  const slid = useSlidIn();
  const items = progressHeaderItems(model);
  return (
    // The bar's room is kept from the start; only the bar moves.
    <div data-testid="progress-header">
      <div
        data-testid="progress-header-bar"
        data-slid={slid}
        style={{
          backgroundColor: barColor,
          minHeight: 56,
          display: 'flex',
          alignItems: 'center',
          transform: `translateY(${slid ? 0 : progressHeaderSlideFrom}px)`,
          transition: slid ? `transform ${progressHeaderSlideMs}ms linear` : 'none',
        }}
      >
        <div
          data-testid="progress-header-row"
          style={{ width: '100%', marginTop: 5, paddingInline: 15, boxSizing: 'border-box', display: 'flex', flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' }}
        >
          {items.map((item) => {
            switch (item) {
              case 'minutes':
                return (
                  <div key={item} data-testid="progress-header-minutes" dir="ltr">
                    <LabeledProgress icon={<WatchIcon />} model={model.todayMinutes} />
                  </div>
                );
              case 'coins':
                return (
                  <div key={item} data-testid="progress-header-coins" dir="ltr">
                    <LabeledProgress icon={<WhiteJewel size={24} />} model={model.todayCoins} />
                  </div>
                );
              case 'balance':
                // The assertions below hold because 'balance' is listed only for a non-empty
                // label; loosening that rule means changing this case too.
                return (
                  <div key={item} data-testid="progress-header-balance" dir="ltr">
                    <LabeledIcon
                      label={model.consumableCoins!.label!}
                      style={copyTextStyle(theme.textTheme.caption, { color: '#ffffff', fontWeight: 700 })}
                      icon={<WhiteJewel size={32} />}
                      height={50}
                    />
                  </div>
                );
            }
          })}
        </div>
      </div>
    </div>
  );
}

/** False until the first frame after mounting, then true for good: the slide runs once per mount. */
function useSlidIn(): boolean {
  const [slid, setSlid] = useState(false);
  useEffect(() => {
    // Waiting for a frame lets the offset position be rendered first, so the transition has a
    // start to move from.
    const frame = requestAnimationFrame(() => setSlid(true));
    // Unmounting before the frame cancels it, so no state is set on a component that is gone.
    return () => cancelAnimationFrame(frame);
  }, []);
  return slid;
}

/** The shining jewel as a white silhouette. */
function WhiteJewel({ size }: { size: number }) {
  // JSON.stringify quotes and escapes the source, so a space or bracket in it cannot end the url()
  // early: a b.png becomes url("a b.png").
  const mask = `url(${JSON.stringify(Images.shiningJewel.src)}) center / contain no-repeat`;
  // The image serves only as a mask: the white background shows where the image is opaque, and its
  // own colours are lost.
  return <span data-testid="white-jewel" style={{ display: 'inline-block', width: size, height: size, backgroundColor: '#ffffff', mask, WebkitMask: mask }} />;
}

/** A white watch. */
function WatchIcon() {
  return (
    <svg data-testid="watch-icon" width={24} height={24} viewBox="0 0 24 24" aria-hidden>
      <path d="M9 2h6l.7 3.2A8 8 0 0 1 20 12a8 8 0 0 1-4.3 6.8L15 22H9l-.7-3.2A8 8 0 0 1 4 12a8 8 0 0 1 4.3-6.8z" fill="#ffffff" />
      <circle cx={12} cy={12} r={5.2} fill={barColor} />
      <path d="M12 9.3V12l1.8 1.3" fill="none" stroke="#ffffff" strokeWidth={1.6} strokeLinecap="round" />
    </svg>
  );
}
