/*
 * Lets a family edit one child's profile, with a state machine that talks to the backend kept
 * apart from a form that holds the edits. The container creates the machine, asks it for the
 * profile and passes its state down as props; the form hands its changes back through onSave. The
 * form keeps two things in step: a working copy, which is what the page shows, and the pending
 * changes, which are what a save sends. Avatar, age group, gender and birth date write to both at
 * once, while the nickname stays in its text controller until save.
 */
import { useContext, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';
import { ContinueButton } from '@/core/common/widgets/buttons/continue-button';
import { CancelButton } from '@/core/common/widgets/buttons/page-buttons';
import { ErrorMessage } from '@/core/common/widgets/error-message';
import { ErrorRetry } from '@/core/common/widgets/error-retry';
import { LoadingIndicator } from '@/core/common/widgets/forms/loading-indicator';
import { TextEditingController } from '@/core/common/widgets/inputs/answer-text-field';
import { safeAreaPadding } from '@/core/common/widgets/safe-area';
import { ErrorHandler } from '@/core/errors';
import { getIt } from '@/core/ioc/get-it';
import { PageRoute } from '@/core/navigation';
import { NavigatorContext } from '@/core/navigation/navigator-context';
import { BearerApiManager } from '@/core/networking/api-manager';
import { useViewContext } from '@/core/overlay';
import { Gender, type AgeGroupModel, type AvatarModel } from '@/modules/bootstrapping/models';
import { AvatarsListModel, AvatarsListScreen } from '@/modules/on_boarding';
import { ChildAccountBloc, ChildAccountState, FetchChildAccount, SaveChildAccount } from '@/modules/profile/bloc/child-account-bloc';
import { ChildProfileModel, EditChildProfileModel } from '@/modules/profile/models';
import { AgeGroupsDropDown } from '@/modules/profile/widgets/age-groups-drop-down';
import { PageAppBar } from '@/modules/profile/widgets/page-app-bar';
import { ProfileGenders, ProfileInputField } from '@/modules/profile/widgets/profile-form-fields';
import { ProfileField, UserDigest } from '@/modules/profile/widgets/user-digest';
import { FetchingScreen } from '@/modules/sections';
import { birthDateText, datePickerBounds, isoDay, pickedBirthDate, type BirthDatePickerState } from './birth-date';

export interface EditChildScreenProps {
  childId: string;
  /**
   * Without a link there is nothing to load, so the page shows an error message instead of the
   * form.
   */
  href: string | undefined;
}

/** The page on which the family edits one child's profile. */
export function EditChildScreen({ childId, href }: EditChildScreenProps) {
  return (
    <div data-testid="edit-child-screen" data-child-id={childId} style={{ ...safeAreaPadding, boxSizing: 'border-box', height: '100%', overflowY: 'scroll', background: '#ffffff' }}>
      <PageAppBar />
      <div style={{ padding: 20 }}>{href === undefined ? <ErrorMessage /> : <EditChildContainer childId={childId} href={href} />}</div>
    </div>
  );
}

/**
 * Stands in until the machine exists. It is one shared object because useSyncExternalStore
 * compares snapshots by identity and would render without end if each read gave a new one.
 */
const loadingState = ChildAccountState.initial();
const noSubscription = () => () => {};

/** Owns the page's state machine: loads the child, saves the changes and loads the child again after a save. */
export function EditChildContainer({ childId, href }: { childId: string; href: string }) {
  const { t } = useTranslation();
  const context = useViewContext();
  const navigator = useContext(NavigatorContext);
  // The machine is created once and keeps the error callback of that first render. The ref,
  // refreshed on every render, lets that callback use the current context and translation.
  const latest = useRef({ context, t });
  latest.current = { context, t };
  // Null during the first render, as the machine is created in an effect; the page counts as busy
  // until then.
  const [bloc, setBloc] = useState<ChildAccountBloc | null>(null);
  useEffect(() => {
    // Both callbacks serve a save: the first loads the child again after a success, the second
    // reports a failure. The first reads "created" when it is called, so it must not run before
    // the constructor has returned.
    const created: ChildAccountBloc = new ChildAccountBloc(
      getIt.get(BearerApiManager),
      () => created.add(new FetchChildAccount(href, childId)),
      (error) => void ErrorHandler.handle(latest.current.context, error, latest.current.t('failed-to-update-profile')),
    );
    setBloc(created);
    created.add(new FetchChildAccount(href, childId));
    // Closing with the page ends the machine along with its owner. The empty dependency list also
    // means that a changed href or childId does not start a new one.
    return () => created.close();
    // One machine for the page's life.
  }, []);
  // The subscribe function is new on each render once the machine exists, so React subscribes
  // again each time; the snapshot is read straight from the machine, which keeps the state current
  // in between.
  const state = useSyncExternalStore(bloc ? (onChange) => bloc.subscribe(onChange) : noSubscription, () => bloc?.state ?? loadingState);
  return (
    <EditChild
      model={state.model}
      onSave={(changes) => {
        // The address of the save comes from the loaded profile's own actions, so no save starts
        // while there is no profile or it has no such link.
        const editHref = state.model?.actions?.get('edit_child')?.href;
        if (editHref !== undefined) bloc?.add(new SaveChildAccount(changes, editHref));
      }}
      onReturn={() => navigator?.pop()}
      isSaving={state.isSaving}
      busy={bloc === null || state.isLoading || state.isSaving}
      error={state.error}
      onRetry={() => bloc?.add(new FetchChildAccount(href, childId))}
    />
  );
}

export interface EditChildProps {
  /**
   * May go missing during a load; the form then goes on with its working copy.
   */
  model?: ChildProfileModel;
  /**
   * Receives the nickname and the fields picked so far, not the whole profile.
   */
  onSave: (changes: EditChildProfileModel) => void;
  onReturn: () => void;
  isSaving: boolean;
  /**
   * Covers loading as well as saving and puts the spinner in place of the form, while isSaving
   * only disables the save button.
   */
  busy: boolean;
  error?: unknown;
  /** Loads the child again after a failed or empty load. */
  onRetry?: () => void;
}

/** The gender the form starts with: the first marked one, male when there is none. */
export function initialGender(profile: ChildProfileModel | undefined): Gender {
  // A marked entry without an id falls back to male as well.
  return profile?.gender?.genders?.find((gender) => gender.isSelected)?.id ?? Gender.male;
}

/**
 * The form. It keeps a working copy of the first profile it is given and the pending changes; both
 * outlive the spinners of a save and of the reload after it, as the form stays mounted under them.
 */
export function EditChild({ model, onSave, onReturn, isSaving, busy, error, onRetry }: EditChildProps) {
  const { t } = useTranslation();
  const navigator = useContext(NavigatorContext);
  // Takes the model of the first render, which is undefined when the profile is still loading; the
  // layout effect below fills it in later.
  const [working, setWorking] = useState<ChildProfileModel | undefined>(model);
  const [pending, setPending] = useState(() => EditChildProfileModel.create());
  // The controllers are created once and keep their identity, so the inputs stay bound to them and
  // their text can be set from here.
  const [nicknameController] = useState(() => new TextEditingController(model?.nickname?.nickname ?? ''));
  const [birthDateController] = useState(() => new TextEditingController(birthDateText(model?.birthDate)));
  // Turned on by the first tap on save, so an empty nickname is not marked while the user is still
  // typing.
  const [checked, setChecked] = useState(false);
  const [picker, setPicker] = useState<BirthDatePickerState | null>(null);

  // The first profile that arrives becomes the working copy; later ones (the reload after a save) do not replace it.
  useLayoutEffect(() => {
    // As a layout effect this runs before the browser paints, so the form is not seen with empty
    // fields. The controllers are filled here too, because their initial text was taken while
    // there was no model.
    if (working !== undefined || model === undefined) return;
    setWorking(model);
    nicknameController.text = model.nickname?.nickname ?? '';
    birthDateController.text = birthDateText(model.birthDate);
  }, [model, working, nicknameController, birthDateController]);
  // Kept apart from the effect above, whose dependencies change: the controllers stay the same, so
  // this cleanup runs when the form leaves the page.
  useEffect(() => () => {
    nicknameController.dispose();
    birthDateController.dispose();
  }, [nicknameController, birthDateController]);

  const openAvatarPicker = () => {
    // The link is read from the current model, not from the working copy; without it, or without a
    // navigator, the tap does nothing.
    const avatarsHref = model?.actions?.get('avatars')?.href;
    if (avatarsHref === undefined || !navigator) return;
    void navigator.push(
      new PageRoute(() => (
        <div style={{ height: '100%', background: '#ffffff' }}>
          <FetchingScreen.loading
            apiManager={getIt.get(BearerApiManager)}
            href={avatarsHref}
            type={AvatarsListModel}
            builder={(_context, avatars) => <AvatarsListScreen model={avatars} onSelected={(avatar) => onAvatarPicked(avatar)} />}
          />
        </div>
      )),
    );
  };

  // Runs from the avatars page, which may hold the callback of an older render. The updater
  // functions work on the latest state, so edits made in between are not lost. The name is what
  // gets sent, while the whole avatar goes into the working copy to show its picture.
  const onAvatarPicked = (avatar: AvatarModel) => {
    setPending((changes) => changes.rebuild((b) => (b.avatarImageUrl = avatar.name)));
    setWorking((profile) => profile?.rebuild((b) => b.avatar.avatar.replace(avatar)));
    navigator?.pop();
  };

  const onAgeGroupChanged = (_previous: AgeGroupModel | undefined, chosen: AgeGroupModel) => {
    setPending((changes) => changes.rebuild((b) => (b.ageGroupId = chosen.id)));
    // Every group is rebuilt so that the mark moves: with groups 2 (marked) and 4, choosing 4
    // gives false and true.
    setWorking((profile) =>
      profile?.rebuild((b) => b.ageGroup.ageGroups.replace((profile.ageGroup?.ageGroups ?? []).map((group) => group.rebuild((g) => (g.isSelected = group.id === chosen.id))))),
    );
  };

  const onGenderSelected = (gender: Gender) => {
    setPending((changes) => changes.rebuild((b) => (b.gender = gender)));
    setWorking((profile) => {
      const genders = profile?.gender?.genders;
      // Without a list there is no mark to move, so the working copy stays the same object.
      if (!profile || !genders) return profile;
      // An entry without an id is never marked.
      return profile.rebuild((b) => b.gender.genders.replace(genders.map((entry) => entry.rebuild((g) => (g.isSelected = entry.id !== undefined && entry.id === gender)))));
    });
  };

  const onBirthDateTapped = () => {
    // Only an ISO date opens the picker; the working copy keeps one after every pick.
    const day = isoDay(working?.birthDate?.birthDate);
    if (day === undefined) return;
    // The bounds are worked out at the tap, so the last day is right even if the page was opened
    // the day before.
    setPicker({ initial: day, ...datePickerBounds(new Date()) });
  };

  const onBirthDatePicked = (value: string) => {
    // Comes before the check, so a refused day closes the picker as well.
    setPicker(null);
    // Checked again here, because the input's min and max do not stop a day outside them from
    // being typed.
    const picked = pickedBirthDate(value, working?.birthDate?.pattern, new Date());
    if (picked === undefined) return;
    // One pick takes three forms. With the pattern "dd/MM/yyyy", a pick of 2015-03-05 is sent as
    // "2015-03-05T00:00:00.000", kept as "2015-03-05" and shown as "05/03/2015". The working copy
    // needs the ISO form, or the next tap could not open the picker.
    setPending((changes) => changes.rebuild((b) => (b.birthDate = picked.sent)));
    setWorking((profile) => profile?.rebuild((b) => (b.birthDate.birthDate = picked.iso)));
    birthDateController.text = picked.shown;
  };

  const onSaveTapped = () => {
    const nickname = nicknameController.text;
    // Set before the check below, so that a refused save also makes the message visible.
    setChecked(true);
    // An empty nickname is refused here rather than by the backend.
    if (working?.nickname !== undefined && nickname.trim() === '') return;
    const changes = pending.rebuild((b) => (b.nickname = nickname));
    // Stored so that the changes survive a refused save; the local value is passed on, as the new
    // state is not readable before the next render.
    setPending(changes);
    onSave(changes);
  };

  // Builds a validator that gives the translated message for a text of nothing but spaces and
  // undefined for an accepted one.
  const required = (message: string) => (text: string) => (text.trim() === '' ? t(message) : undefined);
  // An error hides the form behind the retry button without unmounting it, so edits already made
  // are there again after a good retry.
  const showForm = !busy && error === undefined && working !== undefined;
  return (
    <div data-testid="edit-child">
      {busy ? (
        <div style={{ display: 'flex', justifyContent: 'center', padding: 20 }}>
          <LoadingIndicator />
        </div>
      ) : !showForm ? (
        <ErrorRetry onRetry={() => onRetry?.()} />
      ) : null}
      {working !== undefined && (
        <div data-testid="edit-child-form" hidden={!showForm} style={{ display: showForm ? 'flex' : 'none', flexDirection: 'column', alignItems: 'center', gap: 20 }}>
          {working.avatar && (
            <UserDigest testId="edit-child-avatar" imageUrl={working.avatar.avatar?.encodedImageUrl} title={working.avatar.title?.text} onTap={openAvatarPicker} />
          )}
          {working.ageGroup && <AgeGroupsDropDown section={working.ageGroup} onChanged={onAgeGroupChanged} />}
          {working.nickname && (
            <ProfileField
              title={working.nickname.title}
              child={<ProfileInputField testId="nickname-input" validator={required('Nickname is required')} controller={nicknameController} enabled readOnly={false} showError={checked} />}
            />
          )}
          {working.birthDate && (
            <ProfileField
              title={working.birthDate.title}
              child={
                <>
                  <ProfileInputField testId="birth-date-input" validator={required('Field is required')} controller={birthDateController} enabled readOnly onTap={onBirthDateTapped} />
                  {picker && <BirthDatePicker picker={picker} onPicked={onBirthDatePicked} onDismissed={() => setPicker(null)} />}
                </>
              }
            />
          )}
          {working.gender && <ProfileField title={working.gender.title} child={<ProfileGenders onGenderSelected={onGenderSelected} initialGender={initialGender(working)} />} />}
          <div style={{ height: 20 }} />
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: '100%' }}>
            <ContinueButton text={t('Save changes')} onPressed={onSaveTapped} disabled={isSaving} />
            <CancelButton text={t('Return without saving')} onPressed={onReturn} />
          </div>
        </div>
      )}
    </div>
  );
}

/** The system's date picker, opened on the given day within its bounds; a pick or a dismissal closes it. */
function BirthDatePicker({ picker, onPicked, onDismissed }: { picker: BirthDatePickerState; onPicked: (value: string) => void; onDismissed: () => void }) {
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => {
    const element = input.current;
    if (!element) return;
    // Focus comes first, because the picker is dismissed by losing it: a field that never had
    // focus would get no blur event.
    element.focus();
    try {
      element.showPicker();
    } catch {
      // Without a user gesture (or support) the field stays open to type into.
    }
  }, []);
  return (
    <input
      ref={input}
      type="date"
      data-testid="birth-date-picker"
      aria-label="birth date"
      defaultValue={picker.initial}
      min={picker.min}
      max={picker.max}
      onChange={(event) => {
        // A date input reports an empty value while its date is cleared or incomplete; passing
        // that on would close the picker in the middle of typing.
        if (event.target.value !== '') onPicked(event.target.value);
      }}
      onBlur={onDismissed}
      style={{ marginTop: 8, fontSize: 18, padding: 6, borderRadius: 10, border: '0.5px solid #2a71b6' }}
    />
  );
}
