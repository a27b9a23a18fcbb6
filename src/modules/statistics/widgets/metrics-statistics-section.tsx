/*
 * Draws a section's figures as fixed-width tiles, broken into lines that fit the space available.
 * The component measures its box after mounting and on each resize, `metricLines` turns the tile
 * count and that width into tiles per line, and `linesOf` cuts the items accordingly. Until the
 * first measurement the header and any loading indicator show, but no tiles.
 */
import { useEffect, useRef, useState } from 'react';
import { LoadingIndicator, TitledIcon } from '@/core/common/widgets';
import { SectionBox, SectionHeader } from '@/modules/sections';
import type { MetricItemModel, MetricsStatisticsModel } from '@/modules/statistics/models';

export interface MetricsStatisticsSectionProps {
  model: MetricsStatisticsModel;
  isLoaded: boolean;
}

export const metricTileWidth = 120;
export const metricTileGap = 30;
export const metricLineGap = 40;

/** How the tiles fall into lines at a width: the tiles of each line, and the width of the widest line. */
export interface MetricLines {
  /**
   * The counts add up to the number of tiles, which `linesOf` relies on to place each item exactly
   * once.
   */
  readonly lines: readonly number[];
  readonly width: number;
}

/** As many tiles per line as fit with 30 between neighbours; always at least one. */
export function metricLines(count: number, availableWidth: number): MetricLines {
  // Without this, `lines[0]` below would be undefined for an empty section and the width would
  // come out as NaN.
  if (count <= 0) return { lines: [], width: 0 };
  // A line of n tiles has only n - 1 gaps, so one gap is added to the width before dividing. At
  // 420 this gives 450 / 150 = 3 tiles, at 419 only 2.
  const perLine = Math.max(1, Math.floor((availableWidth + metricTileGap) / (metricTileWidth + metricTileGap)));
  const lines: number[] = [];
  for (let left = count; left > 0; left -= perLine) lines.push(Math.min(left, perLine));
  // Only the last line can be shorter, so the first is the widest. Seven tiles at three per line
  // give 3, 3, 1 and a width of 3 * 120 + 2 * 30 = 420.
  const widest = lines[0]!;
  return { lines, width: widest * metricTileWidth + (widest - 1) * metricTileGap };
}

/** The figures of a section as small tiles in centred lines under the header. */
export function MetricsStatisticsSection({ model, isLoaded }: MetricsStatisticsSectionProps) {
  const items = model.items ?? [];
  const box = useRef<HTMLDivElement>(null);
  // Undefined means not measured yet, which is different from a measured width of 0; the latter
  // still gives one tile per line.
  const [availableWidth, setAvailableWidth] = useState<number | undefined>(undefined);
  useEffect(() => {
    const element = box.current;
    if (!element) return;
    const measure = () => setAvailableWidth(element.clientWidth);
    // Measured once directly, so the tiles also appear where `ResizeObserver` does not exist;
    // there the width just stays as first read.
    measure();
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(measure);
    observer?.observe(element);
    return () => observer?.disconnect();
  }, []);
  // The one-tile fallback only keeps the calculation valid before measuring; its result is not
  // drawn.
  const { lines, width } = metricLines(items.length, availableWidth ?? metricTileWidth);
  return (
    <SectionBox
      child={
        <div data-testid="metrics-statistics" style={{ display: 'flex', flexDirection: 'column' }}>
          <div style={{ display: 'flex', flexDirection: 'row', marginBottom: 10 }}>
            <div>
              <SectionHeader title={model.title} subtitle={model.subtitle} titleAlign="start" subtitleAlign="center" crossAxisAlignment="start" />
            </div>
          </div>
          {isLoaded ? null : <LoadingIndicator />}
          <div ref={box} style={{ display: 'flex', justifyContent: 'center' }}>
            {availableWidth !== undefined && lines.length > 0 ? (
              <div data-testid="metrics-wrap" style={{ width, display: 'flex', flexDirection: 'column', gap: metricLineGap }}>
                {linesOf(items, lines).map((line, index) => (
                  <div
                    key={index}
                    data-testid="metrics-line"
                    style={{ display: 'flex', flexDirection: 'row', justifyContent: line.length > 1 ? 'space-between' : 'flex-start', gap: metricTileGap }}
                  >
                    {line.map((item, position) => (
                      <TitledIcon key={position} icon={item.icon} title={item.title} subtitle={item.subtitle} fontSize={20} width={metricTileWidth} />
                    ))}
                  </div>
                ))}
              </div>
            ) : null}
          </div>
        </div>
      }
    />
  );
}

/**
 * Walks the items with a running start, so the counts must be taken in order: 3, 3, 1 yields items
 * 0–2, 3–5 and 6.
 */
function linesOf(items: readonly MetricItemModel[], lines: readonly number[]): MetricItemModel[][] {
  let start = 0;
  return lines.map((count) => {
    const line = items.slice(start, start + count);
    start += count;
    return line;
  });
}
