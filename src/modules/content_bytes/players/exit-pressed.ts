import { useCallback } from 'react';
import { useDispatch } from 'react-redux';
import type { ClosingController } from '@/core/common/controllers/closing-controller';
import { showQuitDialog } from '@/core/errors';
import { useNavigator } from '@/core/navigation';
import { useViewContext } from '@/core/overlay';
import { LogPreQuitContentByteAction, LogQuitContentByteAction } from '@/modules/content_bytes/actions/content-byte-actions';
import { popUntilSubjectOrPlayScreenAndRefresh } from '@/modules/content_bytes/middlewares/lesson-route-helpers';
import type { ContentByteButtonModel } from '@/modules/content_bytes/models/content-byte-button-model';

/**
 * A player's close button: the pre-quit event, the closing controller around the quit dialog, and
 * on a confirmed quit the quit event and the way back to the subject or the home shell.
 */
export function useExitPressed(contentByte: ContentByteButtonModel, closingController: ClosingController): () => Promise<void> {
  const dispatch = useDispatch();
  const navigator = useNavigator();
  const context = useViewContext();
  return useCallback(async () => {
    const ids = { contentByteId: contentByte.id, chapterId: contentByte.chapterId };
    dispatch(LogPreQuitContentByteAction(ids));
    if (await closingController.aroundQuitDialog(() => showQuitDialog(context))) {
      dispatch(LogQuitContentByteAction(ids));
      popUntilSubjectOrPlayScreenAndRefresh(navigator, dispatch);
    }
  }, [contentByte, closingController, dispatch, navigator, context]);
}
