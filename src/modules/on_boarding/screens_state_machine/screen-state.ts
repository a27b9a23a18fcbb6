import type { OnBoardingScreenTypableModel } from '@/modules/on_boarding/models/on-boarding-screen-union';

/** One step of an on-boarding walk: the screen's 0-based place in the flow, the screen as the walk began, and its neighbours. */
export class ScreenState {
  /** @internal Set by the list that holds the entry. */
  next: ScreenState | undefined;
  /** @internal Set by the list that holds the entry. */
  previous: ScreenState | undefined;

  constructor(
    readonly index: number,
    readonly screen: OnBoardingScreenTypableModel,
  ) {}

  toString(): string {
    return `${this.index} - ${this.screen.type ?? 'none'}`;
  }
}
