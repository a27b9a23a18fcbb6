import { useEffect, type ReactNode } from 'react';
import type { ViewContext } from '@/core/overlay';
import { ParentalGateScreen } from '@/modules/bootstrapping';
import { OnBoardingScreenUnion } from '@/modules/on_boarding/models/on-boarding-screen-union';
import type { OnBoardingFlowController } from '../containers/on-boarding-flow-controller';
import { AgeGroupsListScreen, AvatarsListScreen, CountriesListScreen, GendersListScreen } from './choice-step-screens';
import { ContactScreen } from './contact-screen';
import { NickNameScreen } from './nick-name-screen';

/** Keeps the walk open while a page of it is on view. */
function HoldsTheWalk({ controller, children }: { controller: OnBoardingFlowController; children: ReactNode }) {
  useEffect(() => controller.hold(), [controller]);
  return <>{children}</>;
}

/**
 * The step screen of each variant. A step only hands back its answer: each choice writes its field
 * into a new copy of the answers and moves on; the contact step submits or goes on as a guest.
 */
export function _buildScreen(controller: OnBoardingFlowController, context: ViewContext, union: OnBoardingScreenUnion): ReactNode {
  const onReturn = controller._onReturnPressed;
  const step = OnBoardingScreenUnion.match<ReactNode>(union, {
    avatarsList: (model) => (
      <AvatarsListScreen
        model={model}
        onReturn={onReturn}
        onSelected={(avatar) => {
          controller.answer((b) => void (b.avatarImageUrl = avatar.name));
          controller.pushNextScreen();
        }}
      />
    ),
    gendersList: (model) => (
      <GendersListScreen
        model={model}
        onReturn={onReturn}
        onSelected={(gender) => {
          controller.answer((b) => void (b.gender = gender.id));
          controller.pushNextScreen();
        }}
      />
    ),
    ageGroupsList: (model) => (
      <AgeGroupsListScreen
        model={model}
        onReturn={onReturn}
        onSelected={(ageGroup) => {
          controller.answer((b) => void (b.ageId = ageGroup.id));
          controller.pushNextScreen();
        }}
      />
    ),
    nickname: () => <NickNameScreen onReturn={onReturn} onNameEntered={(nickname) => controller.onNickname(nickname)} />,
    // Only a gate passed exactly opens what is behind it; the gate closes nothing itself here.
    parentalGate: () => <ParentalGateScreen onSuccess={() => controller.pushNextScreen()} />,
    countriesList: (model) => (
      <CountriesListScreen
        model={model}
        onReturn={onReturn}
        onSelected={(country) => {
          controller.answer((b) => void (b.countryId = country.id));
          controller.pushNextScreen();
        }}
      />
    ),
    contact: (model) => (
      <ContactScreen
        model={model}
        onReturn={onReturn}
        onSubmit={({ email, phoneNumber }) => {
          controller.answer((b) => {
            b.email = email;
            b.phoneNumber = phoneNumber;
          });
          void controller.onSubmit(context, controller.result);
        }}
        onGuest={() => void controller.onGuest(context, controller.result)}
      />
    ),
    unknown: () => null,
  });
  return <HoldsTheWalk controller={controller}>{step}</HoldsTheWalk>;
}
