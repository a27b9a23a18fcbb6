import { useMemo } from 'react';
import { useDispatch } from 'react-redux';
import type { ClosingController } from '@/core/common/controllers/closing-controller';
import { showQuitDialog } from '@/core/errors';
import { useNavigator } from '@/core/navigation';
import { useViewContext } from '@/core/overlay';
import { contentByteBackgroundPlayer, playContentByteBackgroundIfEnabled } from '@/modules/audio';
import { LogPreQuitContentByteAction, LogQuitContentByteAction } from '@/modules/content_bytes/actions/content-byte-actions';
import { popUntilSubjectOrPlayScreenAndRefresh } from '@/modules/content_bytes/middlewares/lesson-route-helpers';
import type { ContentByteButtonModel } from '@/modules/content_bytes/models/content-byte-button-model';
import type { LessonEffect, LessonLifecycleEvent, Send } from './lesson-machine';

/**
 * The effects every player runs alike: the lesson's music, and the quit dialog (the pre-quit event,
 * the closing controller around the dialog, its answer sent back) and the quit itself (the quit
 * event and the way back to the subject or the home shell). Returns false for any other effect.
 */
export function useSharedLessonEffects(contentByte: ContentByteButtonModel, closingController: ClosingController) {
  const dispatch = useDispatch();
  const navigator = useNavigator();
  const context = useViewContext();
  return useMemo(() => {
    const ids = { contentByteId: contentByte.id, chapterId: contentByte.chapterId };
    return <E>(effect: LessonEffect<E>, send: Send<E | LessonLifecycleEvent>): boolean => {
      switch (effect.kind) {
        case 'playSound':
          if (effect.playing) playContentByteBackgroundIfEnabled(contentByte.backgroundMusic ?? false);
          else void contentByteBackgroundPlayer.stop();
          return true;
        case 'askToQuit':
          dispatch(LogPreQuitContentByteAction(ids));
          void closingController.aroundQuitDialog(() => showQuitDialog(context)).then((quit) => send({ type: 'closeAnswered', quit }));
          return true;
        case 'quit':
          dispatch(LogQuitContentByteAction(ids));
          popUntilSubjectOrPlayScreenAndRefresh(navigator, dispatch);
          return true;
        default:
          return false;
      }
    };
  }, [contentByte, closingController, dispatch, navigator, context]);
}
