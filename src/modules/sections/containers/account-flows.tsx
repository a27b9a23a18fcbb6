/*
 * Opens the account pages of a section screen and reports what happens in their flows to
 * analytics. AccountFlows takes a link out of a model's actions and pushes a page for it, handing
 * an on-boarding flow its API client and a set of callbacks. The callback factories turn each
 * moment of a flow into an event, which goes through `fire` so that neither a slow time zone nor a
 * failed post holds the flow up. Everything taken from the app comes through AccountFlowServices,
 * so one object decides senders, clients, time zone and language update.
 */
import type { ReactNode } from 'react';
import type { ActionModel } from '@/core/common/models/action-model';
import { LanguageService } from '@/core/common/services/language-service';
import { getIt } from '@/core/ioc/get-it';
import {
  LogAddChild,
  LogAddChildCancelled,
  LogAddChildStep,
  LogAddChildSucceeded,
  LogSignInCancelled,
  LogSignInStarts,
  LogSignInStep,
  LogSignInSucceeded,
  LogSignUpCancelled,
  LogSignUpStarts,
  LogSignUpStep,
  LogSignUpSucceeded,
} from '@/core/logging/account-events-standin';
import type { BaseLogEvent } from '@/core/logging/base-log-event-standin';
import { BasicAnalyticsService } from '@/core/logging/basic-analytics-service-standin';
import { BearerAnalyticsService } from '@/core/logging/bearer-analytics-service-standin';
import { debugPrint } from '@/core/logging/debug-logger';
import { navigatorKey, PageRoute, type NavigatorState } from '@/core/navigation';
import { BasicApiManager, BearerApiManager, type ApiManager } from '@/core/networking/api-manager';
import type { ViewContext } from '@/core/overlay';
import { localTimeZone } from '@/core/platform/time-zone';
import type { WelcomingModel } from '@/modules/bootstrapping/models';
import { ExtendedOnBoardinScreenUnion, type OnBoardingFlowDataModel, type OnBoardingStepAction, type ScreenState } from '@/modules/on_boarding/models';
import type { ChildRowModel, ParentAccountModel, ProfileModel } from '@/modules/profile/models';
import { sectionScreenLinks, type OnBoardingFlowProps } from './section-screen-links';

/** An analytics sender: the basic one before anybody is signed in, the bearer one after. */
export interface EventSender {
  fireEvent(event: BaseLogEvent): Promise<void>;
}

/** What the account flows reach outside themselves; the defaults are the app's, tests give fakes. */
export interface AccountFlowServices {
  /**
   * Functions rather than instances: a sender is looked up when an event is fired, inside the try
   * of `fire`, so a failing lookup is also only printed.
   */
  readonly basicSender: () => EventSender;
  readonly bearerSender: () => EventSender;
  readonly basicApiManager: () => ApiManager;
  readonly bearerApiManager: () => ApiManager;
  /** The device's IANA time zone name. */
  readonly timeZone: () => Promise<string>;
  readonly updateLanguageInBackend: () => void;
}

/**
 * Each lookup happens at call time, so the container need not be filled when this module is
 * imported.
 */
export const appAccountFlowServices: AccountFlowServices = {
  basicSender: () => getIt.get(BasicAnalyticsService),
  bearerSender: () => getIt.get(BearerAnalyticsService),
  basicApiManager: () => getIt.get(BasicApiManager),
  bearerApiManager: () => getIt.get(BearerApiManager),
  timeZone: localTimeZone,
  updateLanguageInBackend: () => LanguageService.updateLanguageInBackend(),
};

/** The callbacks a flow's page is given. */
export type OnBoardingFlowCallbacks = Omit<OnBoardingFlowProps, 'apiManager' | 'href'>;

/**
 * Sends an event without making anybody wait: building it (a time zone to await first, for
 * instance) and posting it may fail, and a failure only reaches the debug console.
 */
function fire(sender: () => EventSender, event: () => BaseLogEvent | Promise<BaseLogEvent>): void {
  // The async function runs at once up to its first await, so `event()` has been called when
  // `fire` returns and only the posting comes later. The sender is looked up before the event is
  // built; if that throws, the event is never built.
  void (async () => {
    try {
      await sender().fireEvent(await event());
    } catch (error) {
      debugPrint(String(error));
    }
  })();
}

/**
 * A screen of unknown type has no union, so name and type stay empty while step and action are
 * still sent.
 */
const stepOf = (state: ScreenState, action: OnBoardingStepAction) => ({
  step: state.index,
  action,
  name: state.screen.union && ExtendedOnBoardinScreenUnion.name(state.screen.union),
  type: state.screen.union && ExtendedOnBoardinScreenUnion.type(state.screen.union),
});

/**
 * The answers are picked one by one, so other fields, such as the device id, stay out. A field
 * added here goes into both the sign-up and the add-child success events.
 */
const answersOf = (data: OnBoardingFlowDataModel) => ({
  nickname: data.nickname,
  avatarImageUrl: data.avatarImageUrl,
  email: data.email,
  phoneNumber: data.phoneNumber,
  ageId: data.ageId,
  gender: data.gender,
  countryId: data.countryId,
});

/** Sign-up: every event through the basic sender; the rows with a time zone read it first. */
export function signUpFlowCallbacks(services: AccountFlowServices): OnBoardingFlowCallbacks {
  const send = (event: () => BaseLogEvent | Promise<BaseLogEvent>) => fire(services.basicSender, event);
  return {
    onFlowStarted: () => send(async () => LogSignUpStarts.from({ timezone: await services.timeZone() })),
    // Waits for no time zone, so this event can go out before the start event, which is still
    // reading its zone.
    onFirstStepShown: (state) => send(() => LogSignUpStep.from(stepOf(state, 'firstScreenAppear'))),
    onNextStep: (state) => send(async () => LogSignUpStep.from({ ...stepOf(state, 'next'), timezone: await services.timeZone() })),
    onPreviousStep: (state) => send(async () => LogSignUpStep.from({ ...stepOf(state, 'previous'), timezone: await services.timeZone() })),
    // The time zone comes first: when it cannot be read the callback ends there, language update included.
    onFlowSubmitted: (data) =>
      send(async () => {
        const timezone = await services.timeZone();
        // Called before the event is returned to `fire`, so the language update starts before the
        // success event is sent.
        services.updateLanguageInBackend();
        return LogSignUpSucceeded.from({ ...answersOf(data), timezone });
      }),
    onFlowLeft: () => send(async () => LogSignUpCancelled.from({ timezone: await services.timeZone() })),
  };
}

/** Sign-in: basic sender, no time zone, no first-step event. */
export function signInFlowCallbacks(services: AccountFlowServices): OnBoardingFlowCallbacks {
  // The event type is synchronous here, so the compiler refuses a callback that would await
  // something first, such as a time zone.
  const send = (event: () => BaseLogEvent) => fire(services.basicSender, event);
  return {
    onFlowStarted: () => send(() => LogSignInStarts.create()),
    onNextStep: (state) => send(() => LogSignInStep.from(stepOf(state, 'next'))),
    onPreviousStep: (state) => send(() => LogSignInStep.from(stepOf(state, 'previous'))),
    onFlowSubmitted: (data) => {
      // Runs directly in the callback, outside `fire`, so it does not depend on whether the event
      // can be built or posted.
      services.updateLanguageInBackend();
      send(() => LogSignInSucceeded.from({ email: data.email, phoneNumber: data.phoneNumber }));
    },
    onFlowLeft: () => send(() => LogSignInCancelled.create()),
  };
}

/** Adding a child: the signed-in parent's sender; success is told once the child is signed in. */
export function addChildFlowCallbacks(services: AccountFlowServices): OnBoardingFlowCallbacks {
  const send = (event: () => BaseLogEvent) => fire(services.bearerSender, event);
  return {
    onFlowStarted: () => send(() => LogAddChild.create()),
    onNextStep: (state) => send(() => LogAddChildStep.from(stepOf(state, 'next'))),
    onPreviousStep: (state) => send(() => LogAddChildStep.from(stepOf(state, 'previous'))),
    // There is no onFlowSubmitted here: a submit alone sends nothing and leaves the language as it
    // is.
    onFlowSignedIn: (data) => {
      services.updateLanguageInBackend();
      send(() => LogAddChildSucceeded.from(answersOf(data)));
    },
    onFlowLeft: () => send(() => LogAddChildCancelled.create()),
  };
}

/**
 * The navigator of the given context wins; the app-wide one is used only when the context has
 * none.
 */
function navigatorOf(context: ViewContext): NavigatorState | null {
  return context.navigator ?? navigatorKey.current;
}

/** A page without its href cannot load: nothing is pushed, and the debug console says why. */
function pushPage(context: ViewContext, href: string | undefined, what: string, page: (href: string) => ReactNode): void {
  if (href === undefined) {
    debugPrint(`No ${what} link: the page is not opened`);
    return;
  }
  const navigator = navigatorOf(context);
  if (!navigator) {
    debugPrint(`No navigator to open ${what}`);
    return;
  }
  // The page gets the href already checked above, so its builder need not handle a missing one.
  // Nobody waits for the result of the push.
  void navigator.push(new PageRoute(() => page(href)));
}

function pushOnBoardingFlow(context: ViewContext, href: string | undefined, what: string, apiManager: ApiManager, callbacks: OnBoardingFlowCallbacks): void {
  pushPage(context, href, what, (found) => {
    // The component is looked up when the page is built, not when it is pushed, so this module
    // never imports it directly.
    const OnBoardingFlow = sectionScreenLinks.get('OnBoardingFlow');
    // The callbacks type leaves out apiManager and href, so by type the spread cannot replace the
    // two props before it.
    return <OnBoardingFlow apiManager={apiManager} href={found} {...callbacks} />;
  });
}

/** The account pages a section screen opens: sign-up, sign-in, adding a child and the parent account. */
export class AccountFlows {
  /**
   * Selecting a child is left to the owner of this object; the flows only pass the tapped child
   * on.
   */
  constructor(
    private readonly selectChild: (context: ViewContext, child: ChildRowModel, actions: ReadonlyMap<string, ActionModel> | undefined) => Promise<unknown>,
    private readonly services: AccountFlowServices = appAccountFlowServices,
  ) {}

  openSignUpFlow(context: ViewContext, welcoming: WelcomingModel): void {
    // A missing map, entry or href all end as undefined, which pushPage turns into a debug message
    // instead of a page.
    const href = welcoming.actions?.get('get_sign_up_flow')?.href;
    pushOnBoardingFlow(context, href, '"get_sign_up_flow"', this.services.basicApiManager(), signUpFlowCallbacks(this.services));
  }

  openSignInFlow(context: ViewContext, welcoming: WelcomingModel): void {
    const href = welcoming.actions?.get('get_sign_in_flow')?.href;
    pushOnBoardingFlow(context, href, '"get_sign_in_flow"', this.services.basicApiManager(), signInFlowCallbacks(this.services));
  }

  /**
   * Takes the bare actions map instead of a model, so the parent account page below can start the
   * same flow with the link of its own parent account.
   */
  addNewChild(context: ViewContext, actions: ReadonlyMap<string, ActionModel> | undefined): void {
    pushOnBoardingFlow(context, actions?.get('add_child')?.href, '"add_child"', this.services.bearerApiManager(), addChildFlowCallbacks(this.services));
  }

  openParentAccount(context: ViewContext, profile: ProfileModel): void {
    pushPage(context, profile.actions?.get('parent_account')?.href, '"parent_account"', (href) => {
      const EditParentAccountScreen = sectionScreenLinks.get('EditParentAccountScreen');
      // Both handlers use the actions of the parent account the page hands back, not those of the
      // profile that opened it. Returning the promise of selectChild lets the page wait for the
      // child's page.
      return (
        <EditParentAccountScreen
          href={href}
          onAddChild={(parentAccount: ParentAccountModel) => this.addNewChild(context, parentAccount.actions)}
          onChildTapped={(child: ChildRowModel, parentAccount: ParentAccountModel) => this.selectChild(context, child, parentAccount.actions)}
        />
      );
    });
  }
}
