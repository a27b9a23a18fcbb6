/*
 * Lists the application's modules and installs them, which is how the shell gets its views and
 * services without importing them where they are used. The list is plain data in a fixed order,
 * and one loop hands control to each module's own `install`. A module that is imported but not
 * listed stays uninstalled, and the slots it should fill stay empty. Module names must be unique
 * across the list.
 */
import type { AppModule } from '@/core/ioc/app-module';
import { achievementsModule } from '@/modules/achievements';
import { appPrizeModule } from '@/modules/app_prize';
import { appReviewModule } from '@/modules/app_review';
import { audioModule } from '@/modules/audio';
import { bootstrappingModule } from '@/modules/bootstrapping';
import { comingSoonModule } from '@/modules/coming_soon';
import { contentBytesModule } from '@/modules/content_bytes';
import { curriculumModule } from '@/modules/curriculum';
import { customerFeedbackModule } from '@/modules/customer_feedback';
import { finishSectionsModule } from '@/modules/finish_sections';
import { firebaseServicesModule } from '@/modules/firebase_services';
import { floatingActionButtonModule } from '@/modules/floating_action_button';
import { playContentItemListModule } from '@/modules/play_content_item_list';
import { greetingModule } from '@/modules/greeting';
import { incentiveStoreItemModule } from '@/modules/incentive_store_item';
import { leaderBoardModule } from '@/modules/leader_board';
import { onBoardingModule } from '@/modules/on_boarding';
import { profileModule } from '@/modules/profile';
import { progressHeaderModule } from '@/modules/progress_header';
import { sectionsModule } from '@/modules/sections';
import { statisticsModule } from '@/modules/statistics';
import { storeModule } from '@/modules/store';
import { streakModule } from '@/modules/streak';
import { personalizedGamesModule } from '@/modules/personalized_games';
import { onlineClassesModule } from '@/modules/online_classes';
import { subscriptionIncentivesModule } from '@/modules/subscription_incentives';

/**
 * The modules that plug views and services into the shell's slots and tables. A module that
 * fills any of them exports its `AppModule` from its index and is listed here.
 */
export const appModules: readonly AppModule[] = [
  achievementsModule,
  appPrizeModule,
  appReviewModule,
  audioModule,
  bootstrappingModule,
  comingSoonModule,
  contentBytesModule,
  curriculumModule,
  customerFeedbackModule,
  finishSectionsModule,
  firebaseServicesModule,
  floatingActionButtonModule,
  playContentItemListModule,
  greetingModule,
  incentiveStoreItemModule,
  leaderBoardModule,
  onBoardingModule,
  profileModule,
  progressHeaderModule,
  sectionsModule,
  statisticsModule,
  storeModule,
  streakModule,
  personalizedGamesModule,
  onlineClassesModule,
  subscriptionIncentivesModule,
];

/** Fills the shell's slots; runs before anything is drawn or registered. */
export function installAppModules(modules: readonly AppModule[] = appModules): void {
  // Installs run one after another in list order, and their results are not awaited, so a module
  // must have filled its slots by the time `install` returns. If one throws, the loop ends there
  // and the modules after it are not installed. A caller that passes its own list gets those
  // modules alone, not added to the default ones.
  for (const module of modules) module.install();
}
