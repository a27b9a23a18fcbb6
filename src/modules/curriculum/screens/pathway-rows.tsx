import { useState, type ReactNode } from 'react';
import type { Size } from '@/core/extensions/geometry';
import { useScreenSize } from '@/core/extensions/screen-media';
import { checkIfBigScreen } from '@/core/platform/big-screen';
import { Images, pallette } from '@/themes';
import type { ChapterModel, ConceptModel } from '@/modules/curriculum/models/concepts-models';

const activeDot = pallette.get('blue')!;
const inactiveDot = 'rgb(238, 238, 238)';
const dotSize = 20;
export const pathwayStep = 20;

/**
 * The number of the first pathway row of each chapter, counting the drawn tiles of the chapters
 * before it (unknown lessons are not drawn). Rows alternate from right-hand in this order, across
 * chapters and concepts, whatever order the views happen to be drawn in.
 */
export function pathwayFirstRows(concepts: readonly ConceptModel[]): Map<ChapterModel, number> {
  const rows = new Map<ChapterModel, number>();
  let next = 0;
  for (const concept of concepts) {
    for (const chapter of concept.chapters ?? []) {
      rows.set(chapter, next);
      next += (chapter.contentBytes ?? []).filter((contentByte) => contentByte.type !== 'unknown').length;
    }
  }
  return rows;
}

/** Right-hand for even rows, left-hand for odd ones. */
export const isRightHandRow = (row: number): boolean => row % 2 === 0;

/** Four dots stepping sideways, then the tile one more step on. */
function PathwayContentByte({ isActive, step, child }: { isActive: boolean; step: number; child: ReactNode }) {
  return (
    <div data-testid="pathway-path" data-step={step} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      {[0, 1, 2, 3].map((i) => (
        <span
          key={i}
          data-testid="pathway-dot"
          style={{ display: 'block', width: dotSize, height: dotSize, borderRadius: '50%', backgroundColor: isActive ? activeDot : inactiveDot, transform: `translateX(${step * i}px)` }}
        />
      ))}
      <div style={{ transform: `translateX(${step * 3}px)` }}>{child}</div>
    </div>
  );
}

/** Space kept between a plant and the tile beside it. */
const plantGap = 8;

/**
 * How far the widest tile a row can hold reaches to either side of its centre: a highlighted card,
 * 60 % of the screen wide, at most 300 on a big screen.
 */
export function widestTileHalf(screen: Size): number {
  const half = screen.width * 0.3;
  return checkIfBigScreen(screen) ? Math.min(half, 150) : half;
}

/**
 * The room a plant has beside the path, from the row's edge: the tile sits three steps from the
 * centre towards the other side, so the plant ends before the tile's near edge.
 */
export function plantMaxWidth(screen: Size): string {
  const room = 3 * pathwayStep - widestTileHalf(screen) - plantGap;
  return `calc(50% ${room < 0 ? '-' : '+'} ${Math.abs(room)}px)`;
}

/**
 * A plant beside the path, picked once when the row is first drawn. The sides are the screen's
 * left and right, as the path's steps are, in either reading direction.
 */
function PathwayImage({ atLeft, maxWidth, random = Math.random }: { atLeft: boolean; maxWidth: string; random?: () => number }) {
  const [index] = useState(() => Math.floor(random() * Images.pathwayPlants.length));
  return (
    <img
      data-testid="pathway-plant"
      data-plant={index}
      alt=""
      src={Images.pathwayPlants[index]!.src}
      style={{
        height: 200,
        maxWidth,
        objectFit: 'contain',
        objectPosition: 'top',
        justifySelf: atLeft ? 'left' : 'right',
        alignSelf: 'start',
        transform: atLeft ? 'scaleX(-1)' : undefined,
        pointerEvents: 'none',
      }}
    />
  );
}

export interface PathwayContentRowProps {
  rightHand: boolean;
  isActive: boolean;
  child: ReactNode;
}

/**
 * One tile on the winding path, with a plant on the side the path turns away from: a right-hand
 * row steps right and has its plant at the left edge, a left-hand row the other way round, in
 * Arabic as in English.
 */
export function PathwayContentRow({ rightHand, isActive, child }: PathwayContentRowProps) {
  const screen = useScreenSize();
  const path = (
    <div key="path" style={{ gridArea: '1 / 1', justifySelf: 'center', alignSelf: 'start', width: screen.width * 0.9, display: 'flex', justifyContent: 'center' }}>
      <PathwayContentByte isActive={isActive} step={rightHand ? pathwayStep : -pathwayStep} child={child} />
    </div>
  );
  const plant = (
    <div key="plant" style={{ gridArea: '1 / 1', display: 'grid', justifySelf: 'stretch', alignSelf: 'start', pointerEvents: 'none' }}>
      <PathwayImage atLeft={rightHand} maxWidth={plantMaxWidth(screen)} />
    </div>
  );
  return (
    <div data-testid="pathway-row" data-side={rightHand ? 'right' : 'left'} style={{ display: 'grid', width: '100%' }}>
      {rightHand ? [path, plant] : [plant, path]}
    </div>
  );
}
