/*
 * Draws the notification preferences page from the store as one of three views: a busy indicator,
 * a retry offer, or the heading with its switches. Mounting dispatches a fetch; from then on, what
 * is shown comes from the view model that `fromStore` builds, and taps go back through its
 * `onToggle`. The components keep no copy of a switch's value, so a switch moves only when the
 * preference in the store changes.
 */
import { useLayoutEffect, useRef } from 'react';
import { useStore } from 'react-redux';
import { pressHandlers } from '@/core/common/press';
import { ErrorRetry } from '@/core/common/widgets/error-retry';
import { LoadingIndicator } from '@/core/common/widgets/forms/loading-indicator';
import { useStoreConnector } from '@/core/store/use-store-connector';
import { FetchNotificationsPreferencesAction } from '@/modules/firebase_services/notifications/actions/notifications-actions';
import type { NotificationPreferenceModel, NotificationsPreferencesModel } from '@/modules/firebase_services/notifications/models/notification-preference-models';
import type { AppState } from '@/store/app-state';
import { textStyleToCss, useTheme } from '@/themes';
import { NotificationsPreferencesViewModel } from './notifications-preferences-view-model';
import './notifications-preferences.css';

const decoration = { borderBottom: '1px solid rgba(0, 0, 0, 0.12)' } as const;
/**
 * Lets the connector compare view models by content, so a newly built but equal one counts as the
 * same.
 */
const sameModel = (a: NotificationsPreferencesViewModel, b: NotificationsPreferencesViewModel) => a.equals(b);

/**
 * The preferences page's content: everything comes from the backend, fetched again at every opening.
 * A switch asks for the negation of what it shows and stays disabled until the answer.
 */
export function NotificationsPreferencesContainer() {
  const store = useStore();
  // Limits the fetch to one per mounted page, even if the effect runs again, as it does under
  // React's strict mode in development. A new opening mounts a new ref and so fetches afresh.
  const fetched = useRef(false);
  // A layout effect runs before the browser paints, so the fetch is dispatched before the user
  // could see the state left from earlier.
  useLayoutEffect(() => {
    if (fetched.current) return;
    fetched.current = true;
    store.dispatch(FetchNotificationsPreferencesAction());
  }, [store]);
  const viewModel = useStoreConnector<AppState, NotificationsPreferencesViewModel>(NotificationsPreferencesViewModel.fromStore, sameModel);

  // The order matters. A running fetch hides everything else, including preferences from an
  // earlier opening. The retry appears only with nothing to show: if a later fetch fails while
  // preferences are present, the switches stay. With neither preferences nor an error, the list is
  // drawn empty.
  let content;
  if (viewModel.isFetching) content = <LoadingIndicator />;
  else if (viewModel.notificationsPreferencesModel === undefined && viewModel.error !== undefined) content = <ErrorRetry onRetry={viewModel.onRetry} />;
  else content = <Preferences viewModel={viewModel} />;
  return (
    <div data-testid="notifications-preferences" style={{ height: '100%', overflowY: 'auto', boxSizing: 'border-box', padding: '20px 5vw' }}>
      {content}
    </div>
  );
}

/**
 * Rows are keyed by the preference's type, so a row stays the same element when an answer replaces
 * its preference. Without a type the position serves, such as `#1` for the second row.
 */
function Preferences({ viewModel }: { viewModel: NotificationsPreferencesViewModel }) {
  const page = viewModel.notificationsPreferencesModel;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      <div style={{ ...decoration, display: 'flex', flexDirection: 'column', alignItems: 'stretch', alignSelf: 'stretch' }}>
        <Title page={page} />
        {(page?.preferences ?? []).map((preference, index) => (
          <SwitchRow key={preference.type ?? `#${index}`} preference={preference} toggling={viewModel.isToggling(preference)} onToggle={viewModel.onToggle} />
        ))}
      </div>
    </div>
  );
}

function Title({ page }: { page: NotificationsPreferencesModel | undefined }) {
  const theme = useTheme();
  // Covers a page not yet loaded, a missing title and an empty one, so no blank heading takes up
  // space.
  if (!page?.title) return null;
  return (
    <div data-testid="notifications-preferences-title" style={textStyleToCss(theme.textTheme.subtitle1)}>
      {page.title}
    </div>
  );
}

interface SwitchRowProps {
  preference: NotificationPreferenceModel;
  /**
   * True while this preference's toggle awaits its answer; other rows stay usable.
   */
  toggling: boolean;
  onToggle: (preference: NotificationPreferenceModel) => void;
}

/**
 * The knob's offsets follow from the sizes: in a track 52 wide, a knob of 24 starts at 4 when off
 * and at 24 when on, which leaves 4 free at the far end (24 + 24 + 4). The inline offset mirrors
 * the movement in right-to-left layouts.
 */
function SwitchRow({ preference, toggling, onToggle }: SwitchRowProps) {
  const theme = useTheme();
  const enabled = preference.isEnabled;
  // Also serves as the button's accessible name, so a preference without a title has an empty one.
  const label = preference.title ?? '';
  return (
    <div data-testid="notification-preference" style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '8px 16px', minHeight: 56, boxSizing: 'border-box' }}>
      <div
        data-testid="notification-preference-title"
        className="notification-preference__title"
        style={textStyleToCss(theme.textTheme.subtitle2)}
      >
        {label}
      </div>
      <button
        type="button"
        role="switch"
        aria-checked={enabled}
        aria-label={label}
        disabled={toggling}
        data-testid="notification-preference-switch"
        data-checked={enabled}
        {...pressHandlers(() => {
          // Backs up the `disabled` attribute, so a press that still gets here sends no second
          // toggle. The preference is passed on as shown, without negating it.
          if (!toggling) onToggle(preference);
        })}
        style={{
          flex: 'none',
          position: 'relative',
          width: 52,
          height: 32,
          borderRadius: 16,
          border: 'none',
          padding: 0,
          cursor: toggling ? 'default' : 'pointer',
          opacity: toggling ? 0.5 : 1,
          background: enabled ? theme.primaryColor : '#bdbdbd',
        }}
      >
        <span aria-hidden="true" style={{ position: 'absolute', top: 4, insetInlineStart: enabled ? 24 : 4, width: 24, height: 24, borderRadius: 12, background: '#ffffff', transition: 'inset-inline-start 120ms' }} />
      </button>
    </div>
  );
}
