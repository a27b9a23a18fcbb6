/*
 * Lays out a subjects section from top to bottom: header, age-group choice, subjects. The header
 * and the age-group choice appear only if the model has them, loaded or not; `isLoaded` switches
 * just the last part between buttons and placeholders. No state is kept here, so taps and
 * age-group changes go straight to the caller's callbacks.
 */
import type { AgeGroupModel } from '@/modules/bootstrapping/models';
import type { SubjectModel } from '@/modules/curriculum/models/subject-model';
import type { SubjectsModel } from '@/modules/curriculum/models/subjects-models';
import { AgeGroupsDropDown } from '@/modules/profile';
import { SectionHeader } from '@/modules/sections';
import { SquareButton, SubjectsList } from './subjects-list';

export interface SubjectsContainerProps {
  model: SubjectsModel;
  /**
   * While false, placeholders are shown even if the model already holds subjects.
   */
  isLoaded: boolean;
  onSubjectTap: (subject: SubjectModel) => void;
  /**
   * Receives the group shown until now first, then the one just picked.
   */
  onAgeGroupChanged: (previous: AgeGroupModel | undefined, chosen: AgeGroupModel) => void;
}

/** The "subjects_list" section: its title, the age-group choice, then the subjects (placeholders until loaded). */
export function SubjectsContainer({ model, isLoaded, onSubjectTap, onAgeGroupChanged }: SubjectsContainerProps) {
  // An empty title counts as none, and the subtitle depends on it: a model with only a subtitle
  // gets no header.
  const hasTitle = model.title?.text !== undefined && model.title.text !== '';
  return (
    <div data-testid="subjects-container" style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      {hasTitle ? (
        <div style={{ alignSelf: 'stretch', padding: '0 20px', marginBottom: 10 }}>
          <SectionHeader title={model.title} subtitle={model.subtitle} titleAlign="center" subtitleAlign="center" crossAxisAlignment="center" />
        </div>
      ) : null}
      {model.ageGroupSection ? (
        <div style={{ alignSelf: 'stretch', padding: '5px 20px 25px 20px' }}>
          <AgeGroupsDropDown section={model.ageGroupSection} onChanged={onAgeGroupChanged} />
        </div>
      ) : null}
      <div style={{ alignSelf: 'stretch', display: 'flex', justifyContent: 'center' }}>
        {isLoaded ? (
          <SubjectsList>
            {(model.subjects ?? []).map((subject, index) => (
              <SquareButton key={subject.id ?? `index-${index}`} subject={subject} disabled={false} onTap={onSubjectTap} />
            ))}
          </SubjectsList>
        ) : (
          SubjectsList.shimmered()
        )}
      </div>
    </div>
  );
}
