import { useTranslation } from 'react-i18next';
import type { CustomerFeedbackModel } from '@/modules/customer_feedback/models';
import { SectionStandInBox } from '@/modules/sections';

export interface CustomerFeedbackProps {
  model: CustomerFeedbackModel;
  onSubmit?: (actionName: string | undefined) => unknown;
}

const textOf = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/**
 * Stand-in until its module is built: a box with the section's title and a submit button that
 * hands over the section's "action_name" (the form itself is not drawn yet).
 */
export function CustomerFeedback({ model, onSubmit }: CustomerFeedbackProps) {
  const { t } = useTranslation();
  const json = model.json as Record<string, unknown>;
  const button = json.submit_button as { text?: { text?: unknown } } | undefined;
  return (
    <SectionStandInBox model={model}>
      <button
        type="button"
        data-testid="customer-feedback-submit"
        style={{ marginTop: 12, padding: '10px 20px', borderRadius: 10, border: 'none', background: '#7bc810', color: '#ffffff', fontWeight: 700, cursor: 'pointer' }}
        onClick={() => onSubmit?.(textOf(json.action_name))}
      >
        {textOf(button?.text?.text) ?? t('Submit')}
      </button>
    </SectionStandInBox>
  );
}
