/*
 * Draws the nickname step around a text controller that holds the typed text, while React state
 * holds only the status derived from it. Each controller change runs a listener that recomputes
 * the status, which enables or disables the continue button. The button and the field's own submit
 * share one handler that reads the text straight from the controller. Skipping bypasses both text
 * and status and hands over a translated default.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ContentBitAnswerStatus } from '@/core/common/controllers/content-bit-answered-controller';
import { Colors } from '@/core/common/styles/colors';
import { ContinueButton } from '@/core/common/widgets';
import { SecondaryButton } from '@/core/common/widgets/buttons/secondary-button';
import { AnswerTextField, TextEditingController } from '@/core/common/widgets/inputs/answer-text-field';
import { useTextDirection } from '@/core/common/widgets/use-text-direction';
import { showSkipNicknameButton } from '@/core/configs/app-config';
import { Color } from '@/core/extensions/color';
import { ExtendedLabelModel } from '@/modules/sections/models';
import { StepHeader, StepPage } from '@/modules/on_boarding/widgets/step-page';

const grey800 = new Color(0xff424242);

/** Ready as soon as the field holds anything: spaces count, nothing is trimmed. */
export const nicknameStatus = (text: string): ContentBitAnswerStatus => (text.length > 0 ? ContentBitAnswerStatus.isReadyToSubmit : ContentBitAnswerStatus.initial);

/**
 * The listener here yields only the initial and ready statuses; a finished question would also
 * count as submittable.
 */
const canSubmit = (status: ContentBitAnswerStatus) => status === ContentBitAnswerStatus.isReadyToSubmit || status === ContentBitAnswerStatus.isQuestionFinished;

export interface NickNameScreenProps {
  /** The name as typed, or the translated default name when skipped. */
  onNameEntered?: ((name: string) => void) | null;
  onReturn?: (() => void) | null;
}

/** The nickname step: a field, a continue button and, where the product asks for it, a skip button. */
export function NickNameScreen({ onNameEntered, onReturn }: NickNameScreenProps) {
  const { t } = useTranslation();
  const direction = useTextDirection();
  // The lazy initializer builds one controller and keeps it across renders; a new one per render
  // would lose the typed text.
  const [controller] = useState(() => new TextEditingController(''));
  const [status, setStatus] = useState<ContentBitAnswerStatus>(ContentBitAnswerStatus.initial);
  useEffect(() => {
    // Takes the text from the controller at the time of the change, so "S" gives ready and
    // deleting it gives initial again.
    const listener = () => setStatus(nicknameStatus(controller.text));
    controller.addListener(listener);
    return () => {
      // The listener is removed before the controller is disposed, so no status update can reach a
      // component that is going away.
      controller.removeListener(listener);
      controller.dispose();
    };
  }, [controller]);

  const submit = () => {
    // The field can submit by keyboard whatever the continue button shows, so the empty text is
    // stopped here as well. A text of two spaces has length 2 and passes unchanged.
    if (controller.text.length === 0) return;
    onNameEntered?.(controller.text);
  };
  const gap = <div style={{ height: 20, flex: 'none' }} />;
  return (
    <StepPage testId="nickname-screen" letters onReturn={onReturn}>
      <StepHeader title={ExtendedLabelModel.fromText(t('name-title'))} subtitle={ExtendedLabelModel.fromText(t('name-subtitle'))} />
      {gap}
      <div style={{ alignSelf: 'stretch' }}>
        <AnswerTextField controller={controller} enabled hintText={t('name-field-hint')} textDirection={direction} onSubmitted={submit} />
      </div>
      {gap}
      <div data-testid="nickname-continue" style={{ alignSelf: 'stretch', display: 'flex', justifyContent: 'center' }}>
        <ContinueButton text={t('Continue')} disabled={!canSubmit(status)} onPressed={submit} />
      </div>
      {showSkipNicknameButton() && (
        <>
          {gap}
          <div data-testid="nickname-skip">
            <SecondaryButton.outlined color={grey800} backgroundColor={Colors.transparent} cornerRadius={11} text={t('Skip')} onPressed={() => onNameEntered?.(t('Player'))} />
          </div>
        </>
      )}
    </StepPage>
  );
}
