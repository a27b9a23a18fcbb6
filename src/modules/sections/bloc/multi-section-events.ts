import type { ScreenModel } from '@/modules/sections/models/screen-model';
import type { BuyStoreItemModel } from '@/modules/store/models';
import type { ClaimRewardModel } from '@/modules/achievements/models';
import type { MultiSectionState } from './multi-section-state';

/** Loads a screen; called at start, after an age-group change and to fetch a failed screen again. */
export type ScreenLoader = () => Promise<ScreenModel>;

/** Fetches the whole screen (and then its lazy sections). */
export class FetchMultiSectionEvent {
  constructor(
    readonly fetch: ScreenLoader,
    /** Told when the screen has arrived (no error) or failed. */
    readonly whenDone?: (error: unknown) => void,
  ) {}
}

/** Fetches the lazy sections of the shown screen again; without a screen, the screen itself. */
export class ReloadSectionsEvent {}

/** Fetches one section alone from `href` and puts it in place under `name`. */
export class FetchSectionEvent {
  constructor(
    readonly name: string,
    readonly href: string | undefined,
  ) {}
}

/** Marks a section that needs no load as loaded. */
export class SectionLoadedEvent {
  constructor(readonly name: string) {}
}

/** Marks the sections that need no load as loaded, all in one state. */
export class SectionsLoadedEvent {
  constructor(readonly names: readonly string[]) {}
}

/**
 * A section's answer (or failure), applied to the state current when the event is handled, so
 * answers arriving close together never undo each other; an answer of an earlier screen fetch is
 * dropped.
 */
export class UpdateStateEvent {
  constructor(
    readonly update: (state: MultiSectionState) => MultiSectionState,
    /** The screen fetch the answer belongs to. */
    readonly generation: number,
  ) {}
}

export class BuyStoreItemEvent {
  constructor(
    readonly model: BuyStoreItemModel,
    readonly href: string,
  ) {}
}

export class ClaimRewardEvent {
  constructor(
    readonly model: ClaimRewardModel,
    readonly href: string,
  ) {}
}

export type MultiSectionEvent =
  | FetchMultiSectionEvent
  | ReloadSectionsEvent
  | FetchSectionEvent
  | SectionLoadedEvent
  | SectionsLoadedEvent
  | UpdateStateEvent
  | BuyStoreItemEvent
  | ClaimRewardEvent;
