import type { ReactNode } from 'react';
import type { SectionModel } from '@/modules/sections/models/section-model';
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
    <div className="section-stand-in" data-testid="section-stand-in">
      <span className="section-stand-in__title" data-testid="section-title">
        {title ?? model.name ?? ''}
      </span>
      {subtitle !== undefined && <span className="section-stand-in__subtitle">{subtitle}</span>}
      {children}
    </div>
  );
}

/** A named view of a section whose module has not built it yet: drawn as the stand-in box of its model. */
export function sectionStandInView<P extends { model: SectionStandInBoxProps['model'] }>(name: string): (props: P) => ReactNode {
  const View = ({ model }: P) => <SectionStandInBox model={model} />;
  View.displayName = name;
  return View;
}
