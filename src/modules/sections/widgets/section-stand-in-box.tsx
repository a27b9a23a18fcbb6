import type { ReactNode } from 'react';
import type { SectionModel } from '@/modules/sections/models/section-model';
import { SectionBox } from '@/modules/sections/section-box-standin';
import './sections.css';

export interface SectionStandInBoxProps {
  /** Any section model: its title (or name) is drawn. */
  model: Pick<SectionModel, 'name' | 'title' | 'subtitle'>;
  children?: ReactNode;
}

/** The drawing of a section whose view is not built yet: a box with its title and subtitle. */
export function SectionStandInBox({ model, children }: SectionStandInBoxProps) {
  const title = model.title?.hidden ? undefined : model.title?.text;
  const subtitle = model.subtitle?.hidden ? undefined : model.subtitle?.text;
  return (
    <SectionBox
      child={
        <div className="section-stand-in" data-testid="section-stand-in">
          <span className="section-stand-in__title" data-testid="section-title">
            {title ?? model.name ?? ''}
          </span>
          {subtitle !== undefined && <span className="section-stand-in__subtitle">{subtitle}</span>}
          {children}
        </div>
      }
    />
  );
}
