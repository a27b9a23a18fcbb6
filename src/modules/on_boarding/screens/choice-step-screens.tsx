/*
 * Draws the avatar, age-group, gender and country steps of an on-boarding flow. Each screen puts a
 * header over the matching choice view inside a `StepPage` and passes the tapped item up through
 * `onSelected`. The screens keep no state and do not move the walk on; in a flow, the caller
 * writes the answer and pushes the next screen.
 */
import type { AgeGroupModel, AvatarModel, CountryModel } from '@/modules/bootstrapping/models';
import type { AgeGroupsListModel, AvatarsListModel, CountriesListModel, GenderModel, GendersListModel } from '@/modules/on_boarding/models';
import { AgeGroups, Avatars, Countries, Genders } from '@/modules/on_boarding/widgets/choice-views';
import { StepHeader, StepPage } from '@/modules/on_boarding/widgets/step-page';

/**
 * One element shared by all four screens; `flex: 'none'` keeps a flex column from squeezing the 20
 * pixels when the content is tall.
 */
const gap20 = <div style={{ height: 20, flex: 'none' }} />;

export interface AvatarsListScreenProps {
  model: AvatarsListModel;
  /**
   * Receives the whole avatar, not an id, so the caller picks the field it needs; the flow takes
   * `name`.
   */
  onSelected?: ((avatar: AvatarModel) => void) | null;
  onReturn?: (() => void) | null;
}

/** The avatar step; the edit-child form opens it as its avatar picker. */
export function AvatarsListScreen({ model, onSelected, onReturn }: AvatarsListScreenProps) {
  return (
    <StepPage testId="avatars-list-screen" onReturn={onReturn}>
      <StepHeader title={model.title} subtitle={model.subtitle} />
      {gap20}
      <Avatars model={model} onSelected={onSelected} />
    </StepPage>
  );
}

export interface AgeGroupsListScreenProps {
  model: AgeGroupsListModel;
  /**
   * When several groups share a text, this receives the last of them, since they are drawn as one
   * key.
   */
  onSelected?: ((ageGroup: AgeGroupModel) => void) | null;
  onReturn?: (() => void) | null;
}

/** The age-group step: the title only, over the age-group keys. */
export function AgeGroupsListScreen({ model, onSelected, onReturn }: AgeGroupsListScreenProps) {
  return (
    <StepPage testId="age-groups-list-screen" letters onReturn={onReturn}>
      <StepHeader title={model.title} />
      {gap20}
      <AgeGroups model={model} onSelected={onSelected} />
    </StepPage>
  );
}

export interface GendersListScreenProps {
  model: GendersListModel;
  onSelected?: ((gender: GenderModel) => void) | null;
  onReturn?: (() => void) | null;
}

/** The gender step: the title only, over the gender options. */
export function GendersListScreen({ model, onSelected, onReturn }: GendersListScreenProps) {
  // `Genders` takes the bare list instead of the model, so an absent list is turned into an empty
  // one here, and a tap without a handler does nothing.
  return (
    <StepPage testId="genders-list-screen" letters onReturn={onReturn}>
      <StepHeader title={model.title} />
      {gap20}
      <Genders genders={model.genders ?? []} onSelected={(gender) => onSelected?.(gender)} />
    </StepPage>
  );
}

export interface CountriesListScreenProps {
  model: CountriesListModel;
  onSelected?: ((country: CountryModel) => void) | null;
  onReturn?: (() => void) | null;
}

/** The country step; the edit-parent form opens it as its country picker. */
export function CountriesListScreen({ model, onSelected, onReturn }: CountriesListScreenProps) {
  // An absent list counts as 0. The explicit comparison yields a boolean, because React would
  // print a bare 0 on the page if the length itself stood before `&&`.
  const hasCountries = (model.countries?.length ?? 0) > 0;
  return (
    <StepPage testId="countries-list-screen" onReturn={onReturn}>
      <StepHeader title={model.title} subtitle={model.subtitle} />
      {hasCountries && (
        <>
          {gap20}
          <Countries model={model} onSelected={onSelected} />
          <div style={{ height: 10, flex: 'none' }} />
        </>
      )}
    </StepPage>
  );
}
