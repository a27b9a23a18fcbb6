import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import { LoadingIndicator } from '@/core/common/widgets';
import { SectionBox, SectionHeader } from '@/modules/sections';
import type { StreakDayModel, StreakModel } from '@/modules/streak/models';
import { copyTextStyle, darkerPallette, Images, textStyleToCss, useTheme, type TextStyle } from '@/themes';

export interface StreakProps {
  model: StreakModel | undefined;
  isLoaded: boolean;
}

export const activeStreakColor = darkerPallette.get('orange')!;
export const inactiveStreakColor = '#bdbdbd';
/** Space between the day circles, within a run and between runs. */
export const streakDayGap = 10;
/** The count block: the throne's box, the texts over its lower part. */
const countBlockSize = 110;
/** The width the runs are laid out for until the section is measured: a phone's. */
const defaultDaysWidth = 310;

/** The days as they fall into runs: each circle a fifth of the width, so at most four to a run. */
export function streakRuns(days: number, width: number): readonly number[] {
  const circle = width / 5;
  const perRun = Math.max(1, Math.floor((width + streakDayGap) / (circle + streakDayGap)));
  const runs: number[] = [];
  for (let left = days; left > 0; left -= perRun) runs.push(Math.min(left, perRun));
  return runs;
}

/** The streak: the header beside the count under the throne, then the week's day circles. */
export function Streak({ model, isLoaded }: StreakProps) {
  const theme = useTheme();
  const { t } = useTranslation();
  if (!isLoaded) return <LoadingIndicator />;
  const week = model?.streaks;
  if (!model || !week) return <div data-testid="streak-empty" />;
  const fontStyle = theme.textTheme.subtitle2;
  const color = week.isStreakedToday === true ? activeStreakColor : inactiveStreakColor;
  const throne = `url(${JSON.stringify(Images.winningThrone.src)}) center / contain no-repeat`;
  return (
    <SectionBox
      child={
        <div data-testid="streak" style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
          <div style={{ display: 'flex', flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start', alignSelf: 'stretch' }}>
            <div style={{ maxWidth: '60%', flex: '0 1 auto' }}>
              <SectionHeader title={model.title} subtitle={model.subtitle} titleAlign="center" subtitleAlign="center" crossAxisAlignment="center" />
            </div>
            <div data-testid="streak-count" data-color={color} style={{ position: 'relative', width: countBlockSize, maxWidth: '40%', aspectRatio: '1', flex: 'none' }}>
              {/* The throne, painted in the block's colour wherever the picture is opaque. */}
              <span data-testid="streak-throne" style={{ position: 'absolute', inset: 0, backgroundColor: color, mask: throne, WebkitMask: throne }} />
              <div
                style={{
                  position: 'absolute',
                  left: 25,
                  right: 25,
                  bottom: 20,
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'center',
                  // A white halo keeps the texts readable where they cross the throne of the same colour.
                  textShadow: '0 0 3px #ffffff, 0 0 3px #ffffff, 0 0 3px #ffffff',
                  ...textCss(fontStyle, color),
                }}
              >
                <span data-testid="streak-label">{week.currentStreakLabel ?? t('Day')}</span>
                {week.totalStreakDays !== undefined ? <span data-testid="streak-total">{String(week.totalStreakDays)}</span> : null}
              </div>
            </div>
          </div>
          {week.daysActive ? (
            <div style={{ marginTop: 10, alignSelf: 'stretch' }}>
              <StreakDays days={week.daysActive} fontStyle={fontStyle} />
            </div>
          ) : null}
        </div>
      }
    />
  );
}

/** The day circles in centred runs, as many to a run as fit at the measured width. */
function StreakDays({ days, fontStyle }: { days: readonly StreakDayModel[]; fontStyle: TextStyle }) {
  const box = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(defaultDaysWidth);
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const measure = () => setWidth(element.clientWidth > 0 ? element.clientWidth : defaultDaysWidth);
    measure();
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(measure);
    observer?.observe(element);
    return () => observer?.disconnect();
  }, []);
  let start = 0;
  const runs = streakRuns(days.length, width).map((count) => {
    const run = days.slice(start, start + count).map((day, index) => ({ day, key: start + index }));
    start += count;
    return run;
  });
  return (
    <div ref={box} data-testid="streak-days" style={{ display: 'flex', flexDirection: 'column', gap: streakDayGap }}>
      {runs.map((run, index) => (
        <div key={index} data-testid="streak-run" style={{ display: 'flex', flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: streakDayGap }}>
          {run.map(({ day, key }) => (
            <StreakDay key={key} day={day} fontStyle={fontStyle} />
          ))}
        </div>
      ))}
    </div>
  );
}

function StreakDay({ day, fontStyle }: { day: StreakDayModel; fontStyle: TextStyle }) {
  const color = day.isActive === true ? activeStreakColor : inactiveStreakColor;
  const caption = useRef<HTMLSpanElement>(null);
  const [overflows, setOverflows] = useState(false);
  // A caption too long for its circle fades out at its end instead of being cut off hard.
  useLayoutEffect(() => {
    const element = caption.current;
    if (element) setOverflows(element.scrollWidth > element.clientWidth + 1);
  }, [day.title]);
  const fade = overflows ? 'linear-gradient(to right, #000 70%, transparent)' : undefined;
  return (
    <div
      data-testid="streak-day"
      data-active={day.isActive === true}
      style={{
        width: '20%',
        aspectRatio: '1',
        boxSizing: 'border-box',
        border: `3px solid ${color}`,
        borderRadius: '50%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      <span
        ref={caption}
        data-overflows={overflows || undefined}
        style={{ whiteSpace: 'nowrap', overflow: 'hidden', maxWidth: '90%', maskImage: fade, WebkitMaskImage: fade, ...textCss(fontStyle, color) }}
      >
        {day.title ?? ''}
      </span>
    </div>
  );
}

const textCss = (style: TextStyle, color: string): CSSProperties => textStyleToCss(copyTextStyle(style, { color }));
