import { OnBoardingScreenWidgetType } from '@/modules/on_boarding/enums/on-boarding-screen-widget-type';

/**
 * One screen of an on-boarding flow as the server sent it (a flat object with its "type").
 * Stand-in until the on-boarding module reads its screens into their union.
 */
export type OnBoardingScreenJson = Readonly<Record<string, unknown>>;

/** One step of an on-boarding walk: the screen's 0-based place in the flow and the screen. */
export class ScreenState {
  constructor(
    readonly index: number,
    readonly screen: OnBoardingScreenJson,
  ) {}
}

/** What the step analytics read of a screen: none of either for a type the client does not know. */
export const ExtendedOnBoardinScreenUnion = {
  type(screen: OnBoardingScreenJson): OnBoardingScreenWidgetType | undefined {
    const type = OnBoardingScreenWidgetType.fromWire(typeof screen.type === 'string' ? screen.type : undefined);
    return type === 'unknown' ? undefined : type;
  },
  name(screen: OnBoardingScreenJson): string | undefined {
    if (ExtendedOnBoardinScreenUnion.type(screen) === undefined) return undefined;
    return typeof screen.name === 'string' ? screen.name : undefined;
  },
};
