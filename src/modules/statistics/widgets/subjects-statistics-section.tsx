/*
 * Lists the progress per subject in a box: a header, a loading indicator while isLoaded is false,
 * and one SubjectStatItem per item. It holds no state and passes onSelectSubject on to the rows,
 * which work out whether their card reacts to a press.
 */
import { Fragment } from 'react';
import { LoadingIndicator } from '@/core/common/widgets';
import type { SubjectModel } from '@/modules/curriculum/models';
import { SectionBox, SectionHeader } from '@/modules/sections';
import type { SubjectsStatisticsModel } from '@/modules/statistics/models';
import { SubjectStatItem } from './subject-stat-item';

export interface SubjectStatisticsSectionProps {
  model: SubjectsStatisticsModel;
  isLoaded: boolean;
  /** Opens the subject; the screen reloads its sections when it closes. */
  onSelectSubject?: (subject: SubjectModel) => unknown;
}

/** The progress per subject: one row per subject under the header, divided by lines. */
export function SubjectStatisticsSection({ model, isLoaded, onSelectSubject }: SubjectStatisticsSectionProps) {
  // A missing list counts as empty, which leaves just the header and, while loading, the
  // indicator.
  const items = model.items ?? [];
  // Rows are keyed by index, so they stay mounted when isLoaded changes, and the cards keep their
  // tilt.
  return (
    <SectionBox
      child={
        <div data-testid="subjects-statistics" style={{ display: 'flex', flexDirection: 'column' }}>
          <div style={{ display: 'flex', flexDirection: 'row', marginBottom: 10 }}>
            <div>
              <SectionHeader title={model.title} subtitle={model.subtitle} titleAlign="center" subtitleAlign="center" crossAxisAlignment="start" />
            </div>
          </div>
          {isLoaded ? null : <LoadingIndicator />}
          {items.map((item, index) => (
            <Fragment key={index}>
              {index > 0 ? <div data-testid="subject-stat-divider" style={{ height: 1, backgroundColor: '#e0e0e0' }} /> : null}
              <SubjectStatItem model={item} onSelectSubject={onSelectSubject} />
            </Fragment>
          ))}
        </div>
      }
    />
  );
}
