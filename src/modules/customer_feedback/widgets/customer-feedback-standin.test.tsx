// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import '@/core/serializers/standard-serializers';
import { CustomerFeedbackModel } from '@/modules/customer_feedback/models';
import { CustomerFeedback } from './customer-feedback-standin';

afterEach(cleanup);

describe('CustomerFeedback (stand-in)', () => {
  // Each row holds extra JSON, the action name expected by onSubmit and the expected caption. With
  // {} there is no submit_button, so the caption comes from t('Submit').
  it.each([
    ['its action name', { action_name: 'rate_app', submit_button: { text: { text: 'Send' } } }, 'rate_app', 'Send'],
    ['nothing without one', {}, undefined, 'Submit'],
  ])('submits with %s', (_, json, actionName, label) => {
    const onSubmit = vi.fn();
    render(<CustomerFeedback model={CustomerFeedbackModel.fromJson({ type: 'customer_feedback', name: 'f', ...json })} onSubmit={onSubmit} />);
    const button = screen.getByTestId('customer-feedback-submit');
    expect(button.textContent).toBe(label);
    fireEvent.click(button);
    // In the second row this asks for a call made with undefined: a missing action name must not
    // keep the callback from running.
    expect(onSubmit).toHaveBeenCalledWith(actionName);
  });
});
