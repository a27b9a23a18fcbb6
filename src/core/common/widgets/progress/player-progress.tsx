export interface PlayerProgressProps {
  /** Turn about the centre, in radians. */
  angle: number;
  height: number;
  width: number;
  /** CSS colour. */
  color: string;
}

export const playerProgressAnimationMs = 500;
/** How far the slanted end's bottom corner stands in from the top one. */
const slant = 15;
const arcSteps = 16;

const round = (value: number) => Math.round(value * 100) / 100;

/**
 * The outline: a half circle of the height's diameter at the left, the top edge to the top-right
 * corner, and a straight cut from there down to 15 left of the bottom-right corner. The right end
 * is given relative to the box, so the outline follows the width while it animates.
 */
export function playerProgressClipPath(height: number): string {
  const r = height / 2;
  const arc: string[] = [];
  for (let step = 0; step <= arcSteps; step++) {
    const theta = Math.PI / 2 + (Math.PI * step) / arcSteps;
    arc.push(`${round(r + r * Math.cos(theta))}px ${round(r + r * Math.sin(theta))}px`);
  }
  return `polygon(${round(r)}px 0px, 100% 0px, calc(100% - ${slant}px) 100%, ${arc.join(', ')})`;
}

/** One part of the boss bar; a box narrower than it is high draws nothing. */
export function PlayerProgress({ angle, height, width, color }: PlayerProgressProps) {
  const visible = height <= width;
  const transition = `width ${playerProgressAnimationMs}ms ease, height ${playerProgressAnimationMs}ms ease, background-color ${playerProgressAnimationMs}ms ease`;
  return (
    <div
      data-testid="player-progress"
      data-visible={visible}
      style={{
        width,
        height,
        transform: angle === 0 ? undefined : `rotate(${angle}rad)`,
        transition,
        backgroundColor: visible ? color : 'transparent',
        clipPath: visible ? playerProgressClipPath(height) : undefined,
      }}
    />
  );
}
