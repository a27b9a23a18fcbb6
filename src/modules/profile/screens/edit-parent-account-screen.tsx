/*
 * Loads a parent's account page from a link, lets the parent change the contact data and country,
 * and sends the changes back. The container owns a bloc and turns its state into a spinner, a
 * retry view or the form, while the form collects edits in its own React state and hands them over
 * only when the save button is pressed. A save goes to a link found in the loaded page's actions,
 * and each successful one raises a counter that keys the form, so React mounts a new form. After a
 * child's page closes, the account page is reloaded through the same bloc.
 */
import { useContext, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';
import { pressHandlers } from '@/core/common/press';
import { AnswerSecondaryButtonStyleState } from '@/core/common/styles/answer-widget-style-model';
import { AnswerSquare } from '@/core/common/widgets/answer-square';
import { ContinueButton } from '@/core/common/widgets/buttons/continue-button';
import { SecondaryButton } from '@/core/common/widgets/buttons/secondary-button';
import { ErrorRetry } from '@/core/common/widgets/error-retry';
import { ContactFields } from '@/core/common/widgets/forms/contact-fields';
import type { FocusNode } from '@/core/common/widgets/forms/focus-node';
import { LoadingIndicator } from '@/core/common/widgets/forms/loading-indicator';
import { TextEditingController } from '@/core/common/widgets/inputs/answer-text-field';
import { safeAreaPadding } from '@/core/common/widgets/safe-area';
import { ErrorHandler } from '@/core/errors';
import { HexColor } from '@/core/extensions/color';
import { ExtendedPhoneNumber, type PhoneFieldValue } from '@/core/extensions/phone-number';
import { useScreenSize } from '@/core/extensions/screen-media';
import { getIt } from '@/core/ioc/get-it';
import { debugPrint } from '@/core/logging/debug-logger';
import { PageRoute } from '@/core/navigation';
import { NavigatorContext } from '@/core/navigation/navigator-context';
import { BearerApiManager } from '@/core/networking/api-manager';
import { useViewContext } from '@/core/overlay';
import type { CountryModel } from '@/modules/bootstrapping/models';
import { CountriesListModel, CountriesListScreen } from '@/modules/on_boarding';
import { FetchParentAccount, ParentAccountBloc, ParentAccountState, ReloadParentAccount, SaveParentAccount } from '@/modules/profile/bloc/parent-account-bloc';
import { EditParentAccountModel, type ChildRowModel, type ParentAccountModel } from '@/modules/profile/models';
import { Children } from '@/modules/profile/widgets/children';
import { PageAppBar } from '@/modules/profile/widgets/page-app-bar';
import { LabelModel } from '@/modules/sections/models';
import { FetchingScreen, SectionHeader, type EditParentAccountScreenProps } from '@/modules/sections';
import { darkerPallette, textStyleToCss, useTheme } from '@/themes';

const grey = HexColor.fromHex('#9e9e9e');
/**
 * Kept as a CSS string because the styles use it directly; the outlined button converts it to a
 * colour itself.
 */
const pageBackground = '#ffffff';

/** The parent's own account page: contact, country and the family's children. */
export function EditParentAccountScreen({ href, onAddChild, onChildTapped }: EditParentAccountScreenProps) {
  // This outer element is the one that scrolls. With border-box the safe-area padding counts
  // inside the full height instead of adding to it.
  return (
    <div data-testid="parent-account-screen" style={{ ...safeAreaPadding, boxSizing: 'border-box', height: '100%', overflowY: 'scroll', background: pageBackground }}>
      <PageAppBar />
      <div style={{ padding: '30px 20px 20px' }}>
        <EditParentAccountContainer href={href} onAddChild={onAddChild} onChildTapped={onChildTapped} />
      </div>
    </div>
  );
}

/**
 * One shared object, because useSyncExternalStore compares snapshots by identity: building a new
 * initial state on each read would look like an endless run of changes.
 */
const loadingState = ParentAccountState.initial();
/**
 * React calls whatever the subscribe function returns when it unsubscribes, so even the empty
 * subscription has to return a function.
 */
const noSubscription = () => () => {};

/** Owns the page's state machine and binds the form to it and to the opener. */
export function EditParentAccountContainer({ href, onAddChild, onChildTapped }: EditParentAccountScreenProps) {
  const { t } = useTranslation();
  const context = useViewContext();
  const navigator = useContext(NavigatorContext);
  // The effect below runs once and its error callback would keep the first render's context and
  // translation; through this ref a later failure reaches the current ones.
  const latest = useRef({ context, t });
  latest.current = { context, t };
  const [bloc, setBloc] = useState<ParentAccountBloc | null>(null);
  // A successful save starts the form afresh from the reloaded page, with no changes left to send.
  const [saved, setSaved] = useState(0);
  // The bloc is made in an effect and not during render, so every one created has a cleanup that
  // closes it.
  useEffect(() => {
    const created = new ParentAccountBloc(
      getIt.get(BearerApiManager),
      () => setSaved((count) => count + 1),
      (error) => void ErrorHandler.handle(latest.current.context, error, latest.current.t('failed-to-update-profile')),
    );
    setBloc(created);
    created.add(new FetchParentAccount(href));
    return () => created.close();
    // One machine for the page's life.
  }, []);
  // The subscribe function is new on each render, so React subscribes again each time; that is
  // also how it moves from the empty subscription to the bloc once the bloc is set.
  const state = useSyncExternalStore(bloc ? (onChange) => bloc.subscribe(onChange) : noSubscription, () => bloc?.state ?? loadingState);
  // A missing bloc counts as busy, so the first render shows the spinner and not the retry view.
  const busy = bloc === null || state.isLoading || state.isSaving;
  const page = state.model;
  // Ending without a page is a failure too, even with no error set. The form needs a page and no
  // error, so the form and the retry view never appear together.
  const failed = !busy && (state.error !== undefined || page === undefined);
  return (
    <div data-testid="edit-parent-account-container">
      {busy && (
        <div style={{ display: 'flex', justifyContent: 'center', padding: 20 }}>
          <LoadingIndicator />
        </div>
      )}
      {failed && <ErrorRetry onRetry={() => bloc?.add(new FetchParentAccount(href))} />}
      {/* Under the spinner of a save the form stays, so a failed save finds what was typed. */}
      {page !== undefined && state.error === undefined && (
        <div hidden={busy} style={{ display: busy ? 'none' : undefined }}>
          <EditParentAccount
            key={saved}
            model={page}
            onReturn={() => navigator?.pop()}
            onSave={(changes) => {
              // The link to save to is the page's own action, separate from the href the page was
              // loaded with. Without it nothing is sent, and the form stays mounted with its
              // edits.
              const editHref = page.actions?.get('edit_parent')?.href;
              if (editHref === undefined) {
                debugPrint('The parent account page has no "edit_parent" link');
                return;
              }
              bloc?.add(new SaveParentAccount(changes, editHref, href));
            }}
            onChildTapped={(child) =>
              void onChildTapped(child, page).then(
                () => bloc?.add(new ReloadParentAccount(href)),
                (error: unknown) => debugPrint(String(error)),
              )
            }
            onAddChild={() => onAddChild(page)}
          />
        </div>
      )}
    </div>
  );
}

export interface EditParentAccountProps {
  /**
   * Compared by identity: passing another object, even an equal one, replaces the working copy.
   */
  model: ParentAccountModel;
  onReturn?: () => void;
  /**
   * Gets the whole record of changes, put together at the moment of the press.
   */
  onSave?: (changes: EditParentAccountModel) => void;
  onChildTapped: (child: ChildRowModel) => void;
  onAddChild: () => void;
}

/**
 * Reshapes the page's number for the phone field, where the page's code becomes isoCode; a page
 * without a phone number gives undefined.
 */
const phoneNumberOf = (page: ParentAccountModel): PhoneFieldValue | undefined =>
  page.phoneNumber === undefined ? undefined : { phoneNumber: page.phoneNumber.phoneNumber, isoCode: page.phoneNumber.code };

/**
 * The changes to send: those taken when a field lost its focus or a country was chosen, and the
 * values of fields still being typed in that differ from the loaded page.
 */
export function changesAtSave(changes: EditParentAccountModel, page: ParentAccountModel, emailText: string, reportedPhone: PhoneFieldValue | undefined): EditParentAccountModel {
  // The recorded changes are the base, and the two text fields are laid over them. With a loaded
  // e-mail of "old" and a text of "new", email becomes "new". A loaded e-mail without a value
  // compares as an empty string, so an untouched empty field adds nothing.
  return changes.rebuild((b) => {
    if (page.email !== undefined && emailText !== (page.email.email ?? '')) b.email = emailText;
    // Stays undefined until the field has reported a number; an undefined result leaves the
    // recorded phone number as it is.
    const phone = reportedPhone === undefined ? undefined : ExtendedPhoneNumber.actualPhoneNumber(reportedPhone);
    if (page.phoneNumber !== undefined && phone !== undefined && phone !== page.phoneNumber.phoneNumber) b.phoneNumber = phone;
  });
}

/** The form: a working copy of the page (a chosen country is written into it) and the record of the changes. */
export function EditParentAccount({ model, onReturn, onSave, onChildTapped, onAddChild }: EditParentAccountProps) {
  const { t } = useTranslation();
  const navigator = useContext(NavigatorContext);
  const [working, setWorking] = useState(model);
  const [changes, setChanges] = useState(() => EditParentAccountModel.create());
  const [emailController] = useState(() => new TextEditingController(model.email?.email ?? ''));
  // Starts empty, since the loaded number reaches the field through initialPhoneNumber and not
  // through this controller.
  const [phoneNumberController] = useState(() => new TextEditingController());
  // Taken once at mount, so a reloaded page does not change the initial number passed to the
  // field.
  const [initialPhoneNumber] = useState(() => phoneNumberOf(model));
  // The number the phone field last reported, in international form with its country's code.
  const reportedPhone = useRef<PhoneFieldValue | undefined>(undefined);

  // A new page (a reload after a child's page closed) replaces the working copy and the e-mail text; the changes stay.
  const shown = useRef(model);
  // A layout effect runs before the browser paints, so the previous page's data is not painted
  // once more after a reload.
  useLayoutEffect(() => {
    // The ref starts with the first model, so the run at mount stops here and only a different
    // model object gets past.
    if (shown.current === model) return;
    shown.current = model;
    setWorking(model);
    emailController.text = model.email?.email ?? '';
  }, [model, emailController]);
  // The form creates both controllers and so must dispose of them; this also happens when a new
  // key replaces the form after a save.
  useEffect(() => () => {
    emailController.dispose();
    phoneNumberController.dispose();
  }, [emailController, phoneNumberController]);

  // Runs on gaining and on losing focus, and records only on losing it. The updater form works on
  // the latest record, so a country chosen in between is not overwritten.
  const onEmailFocusChanged = (node: FocusNode) => {
    if (!node.hasFocus) setChanges((record) => record.rebuild((b) => (b.email = emailController.text)));
  };
  const onPhoneNumberFocusChanged = (node: FocusNode) => {
    if (node.hasFocus) return;
    // The full number the field reports, so a changed country goes with it.
    const phone = reportedPhone.current === undefined ? undefined : ExtendedPhoneNumber.actualPhoneNumber(reportedPhone.current);
    // When no number can be derived, a number recorded earlier stays in place.
    if (phone !== undefined) setChanges((record) => record.rebuild((b) => (b.phoneNumber = phone)));
  };

  const openCountryPicker = () => {
    const countriesHref = model.actions?.get('countries')?.href;
    // Stops here as well when there is no navigator to push the picker onto.
    if (countriesHref === undefined || !navigator) {
      debugPrint('The parent account page has no "countries" link');
      return;
    }
    // The push result is ignored because the choice comes back through onSelected, which also
    // closes the picker.
    void navigator.push(
      new PageRoute(() => (
        <div style={{ height: '100%', background: pageBackground }}>
          <FetchingScreen.loading
            apiManager={getIt.get(BearerApiManager)}
            href={countriesHref}
            type={CountriesListModel}
            builder={(_context, countries) => <CountriesListScreen model={countries} onSelected={(country) => onCountryChosen(country)} />}
          />
        </div>
      )),
    );
  };

  // Called from the pushed route, which holds this function from the render in which the picker
  // was opened. Both updaters work on the current state, so that older closure loses no later
  // edits. The record gets only the country's id, while the working copy gets the whole country,
  // so the tile can show its title and image.
  const onCountryChosen = (country: CountryModel) => {
    setChanges((record) => record.rebuild((b) => (b.countryId = country.id)));
    setWorking((page) => page.rebuild((b) => b.country.country.replace(country)));
    navigator?.pop();
  };

  // Paired with an automatic left margin on the child, which pushes the header to the physical
  // right edge whatever the text direction.
  const rightEdge = { display: 'flex', width: '100%' } as const;
  return (
    <div data-testid="edit-parent-account" style={{ display: 'flex', flexDirection: 'column' }}>
      <div style={rightEdge}>
        <div style={{ marginLeft: 'auto' }}>
          <SectionHeader title={working.title} subtitle={working.subtitle} titleAlign="start" subtitleAlign="start" crossAxisAlignment="start" subtitleColor={grey} />
        </div>
      </div>
      {(working.email !== undefined || working.phoneNumber !== undefined) && (
        <>
          <div style={{ height: 10 }} />
          <ContactFields
            showEmail={working.email !== undefined}
            showPhoneNumber={working.phoneNumber !== undefined}
            emailController={emailController}
            phoneNumberController={phoneNumberController}
            initialPhoneNumber={working.phoneNumber === undefined ? undefined : initialPhoneNumber}
            emailTitle={working.email?.title}
            phoneNumberTitle={working.phoneNumber?.title}
            onEmailFocusChanged={onEmailFocusChanged}
            onPhoneNumberFocusChanged={onPhoneNumberFocusChanged}
            onPhoneNumberChanged={(value) => (reportedPhone.current = value)}
          />
        </>
      )}
      {working.country !== undefined && (
        <>
          <div style={{ height: 10 }} />
          <div style={rightEdge}>
            <div style={{ marginLeft: 'auto' }}>
              <SectionHeader title={working.country.title ?? LabelModel.from({ text: t('Country') })} titleAlign="start" crossAxisAlignment="start" />
            </div>
          </div>
          <EditButton text={working.country.country?.title ?? ''} imageUrl={working.country.country?.encodedImageUrl ?? ''} onPressed={openCountryPicker} />
        </>
      )}
      {working.childrenSection !== undefined && (
        <>
          <div style={{ height: 10 }} />
          <Children childrenAccounts={working.childrenSection} onChildTapped={onChildTapped} onAddChild={onAddChild} isLoaded />
        </>
      )}
      <div style={{ height: 10 }} />
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <ContinueButton text={t('Save changes')} onPressed={() => onSave?.(changesAtSave(changes, model, emailController.text, reportedPhone.current))} />
        <div style={{ height: 20 }} />
        {SecondaryButton.outlined({ color: grey, onPressed: onReturn, text: t('Return without saving'), cornerRadius: 15, backgroundColor: HexColor.fromHex(pageBackground) })}
      </div>
    </div>
  );
}

export interface EditButtonViewProps {
  /**
   * An empty string means no image and is passed on to the tile as undefined.
   */
  imageUrl: string;
  text: string;
  onPressed?: () => void;
}

/**
 * The cast hides a missing entry from the compiler, so the palette has to keep its "blue" key or
 * the badge loses its background.
 */
const pencilBlue = darkerPallette.get('blue') as string;

/** An image tile with a pencil badge at its top start corner; both open what the tile edits. */
export function EditButton({ imageUrl, text, onPressed }: EditButtonViewProps) {
  const theme = useTheme();
  // The image scales with the screen: at a width of 400 it is 60, while the tile itself stays 100
  // wide.
  const { width } = useScreenSize();
  // Shared by the tile and the pencil, which are siblings, so a press on the pencil does not also
  // bubble through the tile. In a right-to-left layout the badge starts at the right edge and is
  // shifted a quarter of its 35 pixels outwards and upwards; the outer padding of 8.75 leaves room
  // for exactly that.
  const onTap = () => onPressed?.();
  return (
    <div data-testid="edit-button" style={{ padding: 8.75, alignSelf: 'flex-start' }}>
      <div style={{ position: 'relative', width: 100 }}>
        <AnswerSquare
          imageAspectRatio={1.5}
          minHeight={100}
          imageSize={width * 0.15}
          imageUrl={imageUrl === '' ? undefined : imageUrl}
          text={text}
          textStyle={theme.textTheme.headline4}
          textDirection="rtl"
          styleState={AnswerSecondaryButtonStyleState.idle}
          onPressed={onTap}
        />
        <div
          role="button"
          tabIndex={0}
          data-testid="edit-button-pencil"
          className="ke-ink"
          aria-label={text}
          {...pressHandlers(onTap)}
          style={{
            position: 'absolute',
            zIndex: 1,
            top: 0,
            insetInlineStart: 0,
            transform: 'translate(8.75px, -8.75px)',
            width: 35,
            height: 35,
            borderRadius: 11,
            background: pencilBlue,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
            ...textStyleToCss(theme.textTheme.button),
          }}
        >
          <svg width={20} height={20} viewBox="0 0 24 24" fill="#ffffff" aria-hidden="true">
            <path d="M3 17.25V21h3.75L17.81 9.94l-3.75-3.75L3 17.25zM20.71 7.04a1 1 0 0 0 0-1.41l-2.34-2.34a1 1 0 0 0-1.41 0l-1.83 1.83 3.75 3.75 1.83-1.83z" />
          </svg>
        </div>
      </div>
    </div>
  );
}
