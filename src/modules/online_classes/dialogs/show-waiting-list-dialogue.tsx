import { useTranslation } from 'react-i18next';
import { DialogActionButton, showConfirmationDialog } from '@/core/errors/dialogs';
import { TranslatedText } from '@/core/errors/translated-text';
import type { ViewContext } from '@/core/overlay';
import { rootStore } from '@/core/store/root-store';
import { LogOnlineClassesWaitingListAction } from '@/modules/online_classes/actions/online-classes-actions';
import type { OnlineClassModel } from '@/modules/online_classes/models/online-classes-model';

function TranslatedActionButton({ textKey }: { textKey: string }) {
  const { t } = useTranslation();
  return <DialogActionButton text={t(textKey)} />;
}

/**
 * Asks whether the family joins the offer's waiting list ("yes" true, "later" false, nothing when
 * dismissed) and dispatches the answer; completes when both are done.
 */
export async function showWaitingListDialogue(context: ViewContext, offer: OnlineClassModel): Promise<void> {
  const response = await showConfirmationDialog(
    context,
    <TranslatedText textKey="waiting-list-dialogue" />,
    <TranslatedActionButton textKey="later" />,
    { right: <TranslatedActionButton textKey="yes" />, rightBoolPop: true },
  );
  rootStore().dispatch(LogOnlineClassesWaitingListAction({ response, id: offer.id }));
}
