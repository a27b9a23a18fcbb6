import { useRef, type ReactNode } from 'react';
import type { Color } from '@/core/extensions/color';
import { ExtendedRotationModel } from '@/core/common/models/rotation-model';
import { AnswerSquare } from '@/core/common/widgets/answer-square';
import { Rotation } from '@/core/common/widgets/buttons/rotation';
import { WobbleWithScale } from '@/core/common/widgets/wobble-with-scale';
import { useScreenSize } from '@/core/extensions/screen-media';
import { copyTextStyle, useTheme, type RandomSource } from '@/themes';
import { SubjectModel, SubjectModelExtension } from '@/modules/curriculum/models/subject-model';
import { directionOf } from './text-direction';
import { UnavailableLock } from './status-lock';
import './subjects-list.css';

/** The width of a normal subject button on a screen `width` wide: two to a row. */
export const squareButtonWidth = (screenWidth: number, fullRow: boolean): number => {
  const w = screenWidth / 2 - 25;
  return fullRow ? 2 * w : w;
};

export interface SquareButtonProps {
  subject: SubjectModel;
  disabled: boolean;
  onTap?: ((subject: SubjectModel) => void) | null;
  /** Draws the name's colour of a subject without one. */
  random?: RandomSource;
}

/** A subject as a big square tile, tilted, greyed and locked while unavailable. */
export function SquareButton({ subject, disabled, onTap, random }: SquareButtonProps) {
  const theme = useTheme();
  const screen = useScreenSize();
  const width = squareButtonWidth(screen.width, subject.visual === 'fullRow');
  const minHeight = squareButtonWidth(screen.width, false);
  const isUnavailable = subject.status === 'unavailable';
  // Drawn once per mounted button, and again only for a subject of other values: a name without a
  // colour keeps the one it got through redraws and reloads of its list.
  const drawn = useRef<{ subject: SubjectModel; color: Color } | undefined>(undefined);
  if (!drawn.current?.subject.equals(subject)) drawn.current = { subject, color: SubjectModelExtension.textColor(subject, random) };
  const textColor = drawn.current.color;
  const blocked = disabled || isUnavailable;

  const tile = (
    <AnswerSquare
      imageAspectRatio={1}
      minHeight={minHeight}
      imageUrl={SubjectModelExtension.iconImageUrl(subject)}
      text={subject.label?.text ?? ''}
      textDirection={directionOf(subject.language)}
      textStyle={copyTextStyle(theme.textTheme.caption, { color: textColor.toCss() })}
      fillColor={SubjectModelExtension.faceColorValue(subject)}
      imageColorFilter={SubjectModelExtension.iconColorFilter(subject)}
      onPressed={() => onTap?.(subject)}
    />
  );
  const button = (
    <UnavailableLock
      isUnavailable={isUnavailable}
      child={
        <div
          data-testid="square-button"
          data-subject-id={subject.id}
          data-disabled={blocked || undefined}
          inert={blocked || undefined}
          style={{ width, pointerEvents: blocked ? 'none' : undefined }}
        >
          <Rotation model={subject.rotation} child={tile} />
        </div>
      }
    />
  );
  if (!subject.effects) return button;
  return (
    <WobbleWithScale enlarge={subject.effects.isEnlargeEnabled} wobble={subject.effects.isWobbleEnabled} times={3}>
      {button}
    </WobbleWithScale>
  );
}

const placeholderSubject = SubjectModel.from({ id: -1, rotation: ExtendedRotationModel.zero });

/** An empty square of a normal subject's size, shimmering. */
export function ShimmerSubject() {
  return (
    <div data-testid="shimmer-subject" className="shimmer-subject">
      <SquareButton subject={placeholderSubject} disabled />
    </div>
  );
}

export interface SubjectsListProps {
  children?: ReactNode;
}

/** Subject buttons in centred rows. */
export function SubjectsList({ children }: SubjectsListProps) {
  return (
    <div data-testid="subjects-list" className="subjects-list">
      {children}
    </div>
  );
}

const shimmers = [0, 1, 2, 3, 4, 5];

/** Six placeholders, while the subjects (or the whole home) load. */
SubjectsList.shimmered = function shimmered() {
  return (
    <div data-testid="subjects-list-shimmer" style={{ display: 'contents' }}>
      <SubjectsList>
        {shimmers.map((index) => (
          <ShimmerSubject key={index} />
        ))}
      </SubjectsList>
    </div>
  );
};
