import type { ActionModel } from '@/core/common/models/action-model';
import type { OnBoardingScreenWidgetType } from '@/modules/on_boarding/enums/on-boarding-screen-widget-type';
import type { OnBoardingScreenModel } from './on-boarding-screen-model';
import { OnBoardingScreenUnion } from './on-boarding-screen-union';

type ScreenFields = OnBoardingScreenModel;

/** The screen's model, whatever its variant; none for an unknown screen. */
function modelOf(screen: OnBoardingScreenUnion): ScreenFields | undefined {
  const model = (m: ScreenFields) => m;
  return OnBoardingScreenUnion.match<ScreenFields | undefined>(screen, {
    avatarsList: model,
    ageGroupsList: model,
    gendersList: model,
    countriesList: model,
    contact: model,
    nickname: model,
    parentalGate: model,
    unknown: () => undefined,
  });
}

/** Whether the screen's links count: the nickname step and the parental gate are never loaded on their own. */
const hasOwnActions = (screen: OnBoardingScreenUnion): boolean => screen.kind !== 'nickname' && screen.kind !== 'parentalGate' && screen.kind !== 'unknown';

/** What the flow reads of any screen without knowing its variant. */
export const ExtendedOnBoardinScreenUnion = {
  /** The screen model's own type. */
  type(screen: OnBoardingScreenUnion): OnBoardingScreenWidgetType | undefined {
    return modelOf(screen)?.type;
  },
  /** The server's name of the screen. */
  name(screen: OnBoardingScreenUnion): string | undefined {
    return modelOf(screen)?.name;
  },
  /** A new plain map of the screen's links; none for the nickname step and the parental gate. */
  getActions(screen: OnBoardingScreenUnion): Map<string, ActionModel> | undefined {
    const actions = hasOwnActions(screen) ? modelOf(screen)?.actions : undefined;
    return actions === undefined ? undefined : new Map(actions);
  },
  /** The "load" link, from which the screen is fetched on its own. */
  getActionByName(screen: OnBoardingScreenUnion): ActionModel | undefined {
    return ExtendedOnBoardinScreenUnion.getActions(screen)?.get('load');
  },
  /** Whether the screens before this one stay reachable; an unset flag allows it, an unknown screen does not. */
  isReturnedAllowed(screen: OnBoardingScreenUnion): boolean {
    const model = modelOf(screen);
    return model === undefined ? false : (model.allowReturn ?? true);
  },
};
