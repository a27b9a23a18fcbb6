import type { Middleware } from 'redux';
import { coreMiddleware } from '@/core/common/middlewares/core-middleware';
import { bootstrappingMiddleware } from '@/modules/bootstrapping/middlewares';
import { contentByteMiddlewares } from '@/modules/content_bytes/middlewares';
import { curriculumMiddleware } from '@/modules/curriculum/middlewares';
import { firebaseMiddlewares } from '@/modules/firebase_services/middlewares';
import { incentiveStoreItemMiddlewares } from '@/modules/incentive_store_item/middlewares';
import { leaderBoardMiddlewares } from '@/modules/leader_board/middlewares';
import { onlineClassesMiddleware } from '@/modules/online_classes/middlewares';
import { personalizedGamesMiddlewares } from '@/modules/personalized_games/middlewares';
import { profileMiddlewares } from '@/modules/profile/middlewares';

/** The middleware chain, list by list, in the order every action passes through. */
export const allMiddlewares: readonly Middleware[] = [
  ...bootstrappingMiddleware,
  ...curriculumMiddleware,
  ...contentByteMiddlewares,
  ...firebaseMiddlewares,
  ...coreMiddleware,
  ...profileMiddlewares,
  ...leaderBoardMiddlewares,
  ...personalizedGamesMiddlewares,
  ...incentiveStoreItemMiddlewares,
  ...onlineClassesMiddleware,
];
