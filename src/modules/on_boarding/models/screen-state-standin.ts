import type { OnBoardingScreenTypableModel } from './on-boarding-screen-union';

/**
 * One step of an on-boarding walk: the screen's 0-based place in the flow and the screen.
 * Stand-in until the on-boarding module builds its screens state machine.
 */
export class ScreenState {
  constructor(
    readonly index: number,
    readonly screen: OnBoardingScreenTypableModel,
  ) {}
}
