import { useRef } from 'react';
import { DropDown } from '@/core/common/widgets/drop-down';
import { hashValue } from '@/core/serializers';
import type { AgeGroupModel, AgeGroupsSectionModel } from '@/modules/bootstrapping/models';
import { ProfileField } from './user-digest';

export interface AgeGroupsDropDownProps {
  section: AgeGroupsSectionModel;
  /** The group shown before the pick, and the picked one. */
  onChanged: (previous: AgeGroupModel | undefined, chosen: AgeGroupModel) => void;
}

/** What a group without a text shows; the servers' own word, not a translated text. */
const noText = 'age group';

/** The group shown first: the first the server marks, else the first. */
export function selectedAgeGroup(section: AgeGroupsSectionModel | undefined): AgeGroupModel | undefined {
  const groups = section?.ageGroups ?? [];
  return groups.find((group) => group.isSelected) ?? groups[0];
}

/**
 * The age-group choice under the section's title. The list's hash keys the drop-down, so a
 * changed list (new selected flags) starts again from its selected group.
 */
export function AgeGroupsDropDown({ section, onChanged }: AgeGroupsDropDownProps) {
  const given = section.ageGroups ?? [];
  const hash = hashValue(given);
  // An equal list keeps the drop-down and the entries it holds, so the pick it shows stays.
  const kept = useRef({ hash, groups: given });
  if (kept.current.hash !== hash) kept.current = { hash, groups: given };
  const groups = kept.current.groups;
  return (
    <div data-testid="age-groups-drop-down" style={{ width: '100%' }}>
      <ProfileField
        title={section.title}
        child={
          groups.length === 0 ? undefined : (
            <DropDown.fromText
              key={String(hash)}
              hint={noText}
              selectedValue={selectedAgeGroup(section)}
              label={(group) => group.text ?? noText}
              items={groups}
              onChanged={onChanged}
            />
          )
        }
      />
    </div>
  );
}
