/*
 * Holds the state behind a child's account page. A fetch event emits a loading state and then the
 * profile or the error; a save event PUTs the changes and reports the outcome through the host's
 * callbacks. States are never changed in place: each step builds a new one and emits it. A save
 * does not load the profile again, so the state after it still carries the model from before the
 * save, and showing the saved values takes another fetch event.
 */
import { Bloc } from '@/core/bloc/bloc';
import { debugPrint } from '@/core/logging/debug-logger';
import type { ApiManager } from '@/core/networking/api-manager';
import { deepEquals, Nullable, t as kinds } from '@/core/serializers';
import { ChildProfileModel, type EditChildProfileModel } from '@/modules/profile/models';
import { firstStateAlwaysDelivered } from './first-state-delivered';

export class ChildAccountState {
  constructor(
    readonly model: ChildProfileModel | undefined,
    readonly isLoading: boolean,
    readonly isSaving: boolean,
    readonly error: unknown,
  ) {}

  static initial(): ChildAccountState {
    // Loading is already true here, so a page shows itself as loading even before a fetch event
    // arrives.
    return new ChildAccountState(undefined, true, false, undefined);
  }

  /** Keeps the model and the loading flag; a `Nullable` replaces the error, none keeps it. */
  copyWith(isSaving: boolean, error?: Nullable<unknown>): ChildAccountState {
    return new ChildAccountState(this.model, this.isLoading, isSaving, error === undefined ? this.error : error.value);
  }

  equals(other: ChildAccountState): boolean {
    return (
      deepEquals(this.model, other.model) && this.isLoading === other.isLoading && this.isSaving === other.isSaving && deepEquals(this.error, other.error)
    );
  }
}

export abstract class ChildAccountEvent {
  /**
   * Exists for the type checker only and emits no field. A private member makes the class nominal,
   * so an unrelated object is not accepted as an event just because its shape fits.
   */
  declare private readonly childAccountEvent: never;
}

export class FetchChildAccount extends ChildAccountEvent {
  constructor(
    readonly href: string,
    readonly childId: string,
  ) {
    super();
  }
}

export class SaveChildAccount extends ChildAccountEvent {
  constructor(
    readonly request: EditChildProfileModel,
    readonly href: string,
  ) {
    super();
  }
}

export type ChildAccountApi = Pick<ApiManager, 'get' | 'put'>;

/** Loads one child's profile and sends the family's changes to it. */
export class ChildAccountBloc extends Bloc<ChildAccountEvent, ChildAccountState> {
  constructor(
    readonly apiManager: ChildAccountApi,
    readonly onSaved?: () => void,
    readonly onSavingError?: (error: unknown) => void,
  ) {
    super(ChildAccountState.initial(), firstStateAlwaysDelivered<ChildAccountState>());
  }

  protected async onEvent(event: ChildAccountEvent): Promise<void> {
    if (event instanceof FetchChildAccount) await this.fetch(event);
    else if (event instanceof SaveChildAccount) await this.save(event);
  }

  private async fetch({ href, childId }: FetchChildAccount): Promise<void> {
    // Drops the model as well, so fetching again blanks a page that was already showing a profile.
    // On the first fetch this state equals the constructor's one and reaches subscribers only
    // because of the comparison passed to super.
    this.emit(ChildAccountState.initial());
    try {
      const model = await this.apiManager.get(href, ChildProfileModel, { parameters: { child_id: childId } });
      this.emit(new ChildAccountState(model, false, false, undefined));
    } catch (error) {
      this.emit(new ChildAccountState(undefined, false, false, error));
    }
  }

  private async save({ request, href }: SaveChildAccount): Promise<void> {
    const started = this.state;
    // The empty Nullable clears an earlier error; leaving the argument out would keep it.
    this.emit(started.copyWith(true, new Nullable()));
    try {
      await this.apiManager.put(href, request, kinds.json);
    } catch (error) {
      debugPrint(String(error));
      // Built from the state before the save, so the saving flag falls and the model stays. The
      // PUT's error goes to the callback only and is not stored in the state.
      this.emit(started.copyWith(false));
      // The bloc may have been closed while the PUT was under way, so the host is called only if
      // it is still open.
      if (!this.isClosed) this.onSavingError?.(error);
      return;
    }
    this.emit(started.copyWith(false, new Nullable()));
    if (!this.isClosed) this.onSaved?.();
  }
}
