import type { Middleware } from 'redux';
import { coreMiddleware } from '@/core/common/middlewares/core-middleware';
import { loggingMiddleware } from '@/core/logging/middlewares/logging-middleware';
import { bootstrappingMiddleware } from '@/modules/bootstrapping';
import { contentByteMiddlewares } from '@/modules/content_bytes';
import { curriculumMiddleware } from '@/modules/curriculum';
import { firebaseMiddlewares } from '@/modules/firebase_services';
import { incentiveStoreItemMiddlewares } from '@/modules/incentive_store_item';
import { leaderBoardMiddlewares } from '@/modules/leader_board';
import { onlineClassesMiddleware } from '@/modules/online_classes';
import { personalizedGamesMiddlewares } from '@/modules/personalized_games';
import { profileMiddlewares } from '@/modules/profile';

/** The middleware chain, list by list, in the order every action passes through. */
export const allMiddlewares: readonly Middleware[] = [
  ...bootstrappingMiddleware,
  ...curriculumMiddleware,
  ...contentByteMiddlewares,
  ...firebaseMiddlewares,
  ...loggingMiddleware,
  ...coreMiddleware,
  ...profileMiddlewares,
  ...leaderBoardMiddlewares,
  ...personalizedGamesMiddlewares,
  ...incentiveStoreItemMiddlewares,
  ...onlineClassesMiddleware,
];
