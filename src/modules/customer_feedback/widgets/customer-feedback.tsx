import { useState } from 'react';
import { SecondaryButton } from '@/core/common/widgets/buttons/secondary-button';
import { hexColorOr } from '@/core/common/styles/parse-color';
import { getIt } from '@/core/ioc/get-it';
import { BearerAnalyticsService } from '@/core/logging/services/bearer-analytics-service';
import { debugPrint } from '@/core/logging/debug-logger';
import { LogCustomerFeedback } from '../events/customer-feedback-event';
import { EdgeInsets } from '@/core/extensions/geometry';
import type { BaseLogEvent } from '@/core/logging/events/base-log-event';
import { darkerPaletteBlue, SectionBox, SubSectionForm, SubSectionFormContext, SubSections } from '@/modules/sections';
import type { CustomerFeedbackModel } from '@/modules/customer_feedback/models';
import './customer-feedback.css';

export interface CustomerFeedbackProps {
  model: CustomerFeedbackModel;
  onSubmit?: (actionName: string | undefined) => unknown;
  /** Sends the submitted answers; the bearer analytics when absent. */
  fireEvent?: (event: BaseLogEvent) => Promise<void>;
}

export type FeedbackAnswerKind = 'selected options' | 'text answer';

/** Where a saved answer is kept: the question, ":" and the kind; the kind alone without a question. */
export function feedbackResultKey(question: string | undefined, kind: FeedbackAnswerKind): string {
  return question === undefined ? kind : `${question}:${kind}`;
}

/** The submit button's colour: its hex "fore_color", else the darker blue. */
export function submitButtonForeColor(model: CustomerFeedbackModel) {
  return hexColorOr(model.submitButton?.foreColor, darkerPaletteBlue);
}

const sendWithBearer = (event: BaseLogEvent) => getIt.get(BearerAnalyticsService).fireEvent(event);
const boxPadding = EdgeInsets.fromLTRB(10, 10, 10, 10);

/**
 * A feedback form of sub-sections with a submit button. A valid submission saves every field,
 * sends the answers kept so far as one event and hands the form's action name to the screen.
 * The answers are kept for the life of the view, so a second submission sends the first's too.
 */
export function CustomerFeedback({ model, onSubmit, fireEvent = sendWithBearer }: CustomerFeedbackProps) {
  const [form] = useState(() => new SubSectionForm());
  const [formResults] = useState(() => new Map<string, string>());
  const subSections = model.subSections;
  if (!subSections) return null;

  const insertFormResults = (question: string | undefined, kind: FeedbackAnswerKind, answer: string | undefined) => {
    if (answer === undefined || answer === '') return;
    formResults.set(feedbackResultKey(question, kind), answer);
  };

  const onSubmitPressed = () => {
    if (!form.validate()) return;
    form.save();
    const event = LogCustomerFeedback.create((b) => {
      b.feedback = Object.fromEntries(formResults);
      b.eventName = model.eventName ?? 'customer-feedback';
    });
    // The screen moves on at once; the event is not waited for.
    Promise.resolve()
      .then(() => fireEvent(event))
      .catch((error: unknown) => debugPrint(String(error)));
    onSubmit?.(model.actionName);
  };

  return (
    <div data-testid="customer-feedback">
      <SectionBox
        padding={boxPadding}
        child={
          <SubSectionFormContext.Provider value={form}>
            <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
              <div style={{ alignSelf: 'stretch' }}>
                <SubSections
                  model={subSections}
                  gap={5}
                  onMultiSelectSaved={(question, answer) => insertFormResults(question, 'selected options', answer)}
                  onTextInputSaved={(question, text) => insertFormResults(question, 'text answer', text)}
                />
              </div>
              <div className="customer-feedback__submit" data-testid="customer-feedback-submit" style={{ width: 150, padding: '0 15px 15px 15px', boxSizing: 'content-box', display: 'flex', justifyContent: 'left' }}>
                {SecondaryButton.outlined({
                  color: submitButtonForeColor(model),
                  text: model.submitButton?.text?.text ?? '',
                  cornerRadius: 10,
                  onPressed: onSubmitPressed,
                })}
              </div>
            </div>
          </SubSectionFormContext.Provider>
        }
      />
    </div>
  );
}
