import { useEffect, useMemo, useRef, useState } from 'react';
import type { GraphDataModel } from '@/modules/statistics/models';
import { localize } from '@/misc/text-direction';
import { darkerPallette, pallette } from '@/themes';

export const highlightedBarColor = darkerPallette.get('blue')!;
export const barColor = pallette.get('blue')!;
export const chartHeight = 275;
export const chartTransitionMs = 300;

/** One drawn bar, in drawing order from left to right. */
export interface ChartBar {
  readonly x: string;
  /** The value drawn; a value that is not a finite number draws as 0. */
  readonly y: number;
  readonly color: string;
}

/**
 * The bars of a series: in Arabic (or before any language is chosen) the points are reversed, so
 * they read in the Arabic direction on a chart that never mirrors itself. Every point equal to the
 * server's last one is highlighted, wherever it ends up.
 */
export function chartBars(data: readonly GraphDataModel[]): readonly ChartBar[] {
  const last = data[data.length - 1];
  const bars = data.map((point) => ({
    x: point.x ?? '',
    y: Number.isFinite(point.y) ? point.y! : 0,
    color: last !== undefined && point.equals(last) ? highlightedBarColor : barColor,
  }));
  return localize(
    () => bars.reverse(),
    () => bars,
  );
}

/** Round tick values from the lowest to the highest, zero included, about five of them. */
export function valueTicks(values: readonly number[]): readonly number[] {
  const low = Math.min(0, ...values);
  const high = Math.max(0, ...values);
  if (high === low) return [0, 1];
  const rough = (high - low) / 4;
  const magnitude = 10 ** Math.floor(Math.log10(rough));
  const step = [1, 2, 2.5, 5, 10].map((factor) => factor * magnitude).find((candidate) => candidate >= rough)!;
  const ticks: number[] = [];
  for (let tick = Math.floor(low / step) * step; tick < high + step; tick += step) {
    ticks.push(Number(tick.toPrecision(12)));
    if (tick >= high) break;
  }
  return ticks;
}

const axisWidth = 34;
const labelHeight = 22;
const tickFont = 11;

export interface StatisticsBarChartProps {
  data: readonly GraphDataModel[];
}

/**
 * A vertical bar chart of one series: the value axis at the left and the categories from left to
 * right in every language, the bars rounded, changes drawn over 300 ms.
 */
export function StatisticsBarChart({ data }: StatisticsBarChartProps) {
  const box = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  // A new series only for new points: redraws of the same ones neither restart nor regrow the bars.
  const series = useSeriesId(data);
  const bars = useMemo(() => chartBars(data), [data]);
  const ticks = useMemo(() => valueTicks(bars.map((bar) => bar.y)), [bars]);
  const grown = useGrown(series);

  useEffect(() => {
    const element = box.current;
    if (!element) return;
    const measure = () => setWidth(element.clientWidth);
    measure();
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(measure);
    observer?.observe(element);
    return () => observer?.disconnect();
  }, []);

  const low = ticks[0]!;
  const high = ticks[ticks.length - 1]!;
  const plotHeight = chartHeight - labelHeight - 8;
  const top = 8;
  const yOf = (value: number) => top + ((high - value) / (high - low)) * plotHeight;
  const zero = yOf(0);
  const plotWidth = Math.max(0, width - axisWidth);
  const slot = bars.length > 0 ? plotWidth / bars.length : 0;
  const barWidth = Math.max(4, Math.min(40, slot * 0.6));

  return (
    <div ref={box} data-testid="statistics-bar-chart" dir="ltr" style={{ height: chartHeight, marginInline: 25 }}>
      {width > 0 ? (
        <svg width={width} height={chartHeight} role="img" data-series={series}>
          {ticks.map((tick) => (
            <g key={tick} data-testid="chart-tick">
              <line x1={axisWidth} x2={width} y1={yOf(tick)} y2={yOf(tick)} stroke="#e0e0e0" strokeWidth={1} />
              <text x={axisWidth - 6} y={yOf(tick)} fontSize={tickFont} fill="#757575" textAnchor="end" dominantBaseline="middle">
                {formatTick(tick)}
              </text>
            </g>
          ))}
          <line x1={axisWidth} x2={axisWidth} y1={top} y2={top + plotHeight} stroke="#9e9e9e" strokeWidth={1} />
          {bars.map((bar, index) => {
            const centre = axisWidth + slot * (index + 0.5);
            const valueY = grown ? yOf(bar.y) : zero;
            const y = Math.min(valueY, zero);
            const height = Math.abs(zero - valueY);
            return (
              <g key={`${series}-${index}`} data-testid="chart-bar" data-x={bar.x} data-y={bar.y} data-color={bar.color}>
                <rect
                  x={centre - barWidth / 2}
                  width={barWidth}
                  rx={Math.min(100, barWidth / 2)}
                  style={{ y, height, fill: bar.color, transition: `y ${chartTransitionMs}ms ease, height ${chartTransitionMs}ms ease, fill ${chartTransitionMs}ms ease` }}
                />
                <text x={centre} y={chartHeight - 6} fontSize={tickFont} fill="#616161" textAnchor="middle">
                  {bar.x}
                </text>
              </g>
            );
          })}
        </svg>
      ) : null}
    </div>
  );
}

function formatTick(value: number): string {
  return Number.isInteger(value) ? String(value) : value.toFixed(1);
}

/** A counter that moves on only when the list of points is another one. */
function useSeriesId(data: readonly GraphDataModel[]): number {
  const state = useRef<{ data: readonly GraphDataModel[]; id: number }>({ data, id: 0 });
  if (state.current.data !== data && !samePoints(state.current.data, data)) state.current = { data, id: state.current.id + 1 };
  return state.current.id;
}

function samePoints(a: readonly GraphDataModel[], b: readonly GraphDataModel[]): boolean {
  return a.length === b.length && a.every((point, index) => point.equals(b[index]!));
}

/** False on a series' first frame, so its bars grow from the base line. */
function useGrown(series: number): boolean {
  const [grownSeries, setGrownSeries] = useState(-1);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setGrownSeries(series));
    return () => cancelAnimationFrame(frame);
  }, [series]);
  return grownSeries === series;
}
