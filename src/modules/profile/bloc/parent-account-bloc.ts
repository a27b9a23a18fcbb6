import { Bloc } from '@/core/bloc/bloc';
import type { ApiManager } from '@/core/networking/api-manager';
import { deepEquals, Nullable, t as kinds } from '@/core/serializers';
import { ParentAccountModel, type EditParentAccountModel } from '@/modules/profile/models';
import { firstStateAlwaysDelivered } from './first-state-delivered';

export class ParentAccountState {
  constructor(
    readonly model: ParentAccountModel | undefined,
    readonly isLoading: boolean,
    readonly error: unknown,
    readonly isSaving: boolean,
  ) {}

  static initial(): ParentAccountState {
    return new ParentAccountState(undefined, true, undefined, false);
  }

  /** Keeps the loading flag; a model replaces the page; a `Nullable` replaces the error, none keeps it. */
  copyWith(isSaving: boolean, { error, model }: { error?: Nullable<unknown>; model?: ParentAccountModel } = {}): ParentAccountState {
    return new ParentAccountState(model ?? this.model, this.isLoading, error === undefined ? this.error : error.value, isSaving);
  }

  equals(other: ParentAccountState): boolean {
    return deepEquals(this.model, other.model) && this.isLoading === other.isLoading && deepEquals(this.error, other.error) && this.isSaving === other.isSaving;
  }
}

export abstract class ParentAccountEvent {
  declare private readonly parentAccountEvent: never;
}

export class FetchParentAccount extends ParentAccountEvent {
  constructor(readonly href: string) {
    super();
  }
}

export class ReloadParentAccount extends ParentAccountEvent {
  constructor(readonly href: string) {
    super();
  }
}

export class SaveParentAccount extends ParentAccountEvent {
  constructor(
    readonly model: EditParentAccountModel,
    readonly editHref: string,
    readonly reloadHref: string,
  ) {
    super();
  }
}

export type ParentAccountApi = Pick<ApiManager, 'get' | 'put'>;

/** Loads the parent account page, loads it again when asked, and saves the parent's changes followed by a reload. */
export class ParentAccountBloc extends Bloc<ParentAccountEvent, ParentAccountState> {
  constructor(
    readonly apiManager: ParentAccountApi,
    readonly onSaved?: () => void,
    readonly onSavingError?: (error: unknown) => void,
  ) {
    super(ParentAccountState.initial(), firstStateAlwaysDelivered<ParentAccountState>());
  }

  protected async onEvent(event: ParentAccountEvent): Promise<void> {
    if (event instanceof FetchParentAccount) {
      this.emit(ParentAccountState.initial());
      await this.load(event.href);
    } else if (event instanceof ReloadParentAccount) {
      await this.load(event.href);
    } else if (event instanceof SaveParentAccount) {
      await this.save(event);
    }
  }

  private async load(href: string): Promise<void> {
    try {
      const model = await this.apiManager.get(href, ParentAccountModel);
      this.emit(new ParentAccountState(model, false, undefined, false));
    } catch (error) {
      this.emit(new ParentAccountState(undefined, false, error, false));
    }
  }

  /**
   * A failed PUT takes the page back to where the save started and tells the host. Once the PUT has
   * gone through the changes are saved, so a failed reload is no failed save: it shows as a failed
   * load, whose retry brings the saved page.
   */
  private async save({ model, editHref, reloadHref }: SaveParentAccount): Promise<void> {
    const started = this.state;
    this.emit(started.copyWith(true, { error: new Nullable() }));
    try {
      await this.apiManager.put(editHref, model, kinds.json);
    } catch (error) {
      this.emit(started.copyWith(false));
      if (!this.isClosed) this.onSavingError?.(error);
      return;
    }
    let reloaded: ParentAccountModel;
    try {
      reloaded = await this.apiManager.get(reloadHref, ParentAccountModel);
    } catch (error) {
      this.emit(new ParentAccountState(undefined, false, error, false));
      return;
    }
    this.emit(started.copyWith(false, { model: reloaded }));
    if (!this.isClosed) this.onSaved?.();
  }
}
