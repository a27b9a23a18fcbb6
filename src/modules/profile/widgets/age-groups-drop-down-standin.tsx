import { useTranslation } from 'react-i18next';
import { DropDown } from '@/core/common/widgets/drop-down';
import type { AgeGroupModel, AgeGroupsSectionModel } from '@/modules/bootstrapping/models';

export interface AgeGroupsDropDownProps {
  section: AgeGroupsSectionModel;
  onChanged: (ageGroup: AgeGroupModel) => void;
}

/** The group shown as chosen: the first the server marks, else the first. */
export function selectedAgeGroup(section: AgeGroupsSectionModel | undefined): AgeGroupModel | undefined {
  const groups = section?.ageGroups ?? [];
  return groups.find((group) => group.isSelected === true) ?? groups[0];
}

/**
 * The age-group choice. Stand-in until the profile module is built: a plain drop-down of the
 * section's groups by their text.
 */
export function AgeGroupsDropDown({ section, onChanged }: AgeGroupsDropDownProps) {
  const { t } = useTranslation();
  return (
    <div data-testid="age-groups-drop-down">
      <DropDown.fromText
        hint={t('age group')}
        selectedValue={selectedAgeGroup(section)}
        label={(group) => group.text ?? t('age group')}
        items={section.ageGroups ?? []}
        onChanged={(_, chosen) => onChanged(chosen)}
      />
    </div>
  );
}
