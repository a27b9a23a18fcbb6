// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import i18next, { type i18n } from 'i18next';
import { I18nextProvider } from 'react-i18next';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { BaseLogEvent } from '@/core/logging/events/base-log-event';
import '@/core/serializers/standard-serializers';
import { CustomerFeedbackModel } from '@/modules/customer_feedback/models';
import { CustomerFeedback, feedbackResultKey, submitButtonForeColor } from './customer-feedback';

/**
 * The expected messages are taken from the app's own English strings, so rewording one there does
 * not break these tests. Four levels up from this folder is the project root.
 */
const english = JSON.parse(readFileSync(resolve(__dirname, '../../../../public/assets/i18n/en.json'), 'utf8')) as Record<string, string>;
let translator: i18n;
beforeAll(async () => {
  translator = i18next.createInstance();
  // With both separators off, a key containing a dot or a colon is looked up whole in the flat
  // file instead of being split into a path or a namespace.
  await translator.init({ lng: 'en', resources: { en: { translation: english } }, keySeparator: false, nsSeparator: false, showSupportNotice: false });
});
afterEach(cleanup);

/**
 * Two required fields and an optional multi-select without a question, whose answer is therefore
 * keyed by its kind alone. The overrides are spread last, so each replaces a whole top-level
 * field.
 */
const form = (json: object = {}) =>
  CustomerFeedbackModel.fromJson({
    type: 'customer_feedback',
    action_name: 'feedback_sent',
    submit_button: { text: { text: 'Send' } },
    sub_sections: {
      sub_sections: [
        { type: 'primary_header', title: { text: 'Tell us' } },
        { type: 'multi_select', question: 'Liked', options: [{ text: 'Songs' }, { text: 'Games' }, { text: 'Stories' }], required: true },
        { type: 'text_input', question: 'Else', placeholder: 'Anything else?', required: true },
        { type: 'multi_select', options: [{ text: 'Yes' }] },
      ],
    },
    ...json,
  }) as CustomerFeedbackModel;

/**
 * Replaces the sender with one that records, so the bearer analytics service is never asked for.
 * The returned array is live: events of later submissions turn up in it.
 */
async function mount(model: CustomerFeedbackModel) {
  const sent: BaseLogEvent[] = [];
  const onSubmit = vi.fn();
  render(
    <I18nextProvider i18n={translator}>
      <CustomerFeedback model={model} onSubmit={onSubmit} fireEvent={async (event) => void sent.push(event)} />
    </I18nextProvider>,
  );
  // The fields must be in the page before a test taps or submits, so this waits for them, for up
  // to 15 seconds instead of the library's default of one.
  await screen.findAllByTestId('sub-section', {}, { timeout: 15_000 });
  return { sent, onSubmit };
}

/**
 * The form calls its sender inside a promise callback, after the press handler has returned. The
 * async act lets that callback run, so a test can read the recorded events right after awaiting
 * this.
 */
const submit = () =>
  act(async () => {
    const button = screen.getByTestId('secondary-button');
    fireEvent.pointerDown(button, { pointerId: 1, button: 0, pointerType: 'touch' });
    fireEvent.pointerUp(button, { pointerId: 1, pointerType: 'touch' });
  });

/**
 * Taps the option whose whole text matches, through its 3D button or, where it has none, the
 * element with the button role. A second tap on the same option takes the choice back.
 */
function tick(text: string) {
  const tile = screen.getAllByTestId('answer-text-rect').find((candidate) => candidate.textContent === text)!;
  const raised = tile.querySelector('[data-testid="button-3d"]') ?? tile.querySelector('[role="button"]')!;
  fireEvent.pointerDown(raised, { pointerId: 1, button: 0, pointerType: 'touch' });
  fireEvent.pointerUp(raised, { pointerId: 1, pointerType: 'touch' });
}

describe('CustomerFeedback', () => {
  it('an empty submit shows both errors and sends nothing', async () => {
    const { sent, onSubmit } = await mount(form());
    // Validation fails before anything is saved, so neither the event nor the action name goes
    // out.
    await submit();
    expect(screen.getByTestId('multi-select-error').textContent).toBe(english.you_should_one_option_at_least);
    expect(screen.getByTestId('text-input-error').textContent).toBe(english.this_field_is_required);
    expect(sent).toEqual([]);
    expect(onSubmit).not.toHaveBeenCalled();
  });

  it('a filled submit sends the answers under their keys and hands on the action name; a second one sends them again', async () => {
    const { sent, onSubmit } = await mount(form({ event_name: 'parents-feedback' }));
    // Ticked in reverse on purpose: the expected answer is "Songs" before "Stories", the order of
    // the options and not of the taps.
    tick('Stories');
    tick('Songs');
    // Two spaces satisfy the required check and are sent untrimmed, since only an undefined or
    // empty answer is left out of the results.
    fireEvent.change(screen.getByTestId('text-input'), { target: { value: '  ' } });
    await submit();
    expect(onSubmit.mock.calls).toEqual([['feedback_sent']]);
    const event = sent[0] as unknown as { eventName: string; feedback: unknown };
    expect(event.eventName).toBe('parents-feedback');
    expect(event.feedback).toEqual({ 'Liked:selected options': `Songs${english['space-comma']}Stories`, 'Else:text answer': '  ' });
    tick('Yes');
    await submit();
    // The result map outlives a submission, so the second event repeats the first two answers and
    // adds "Yes", under the bare key "selected options" because that field has no question.
    expect((sent[1] as unknown as { feedback: unknown }).feedback).toEqual({ ...(event.feedback as object), 'selected options': 'Yes' });
  });

  it('validates nothing on an option tap alone; after a submit, a tap on an option clears its message at once', async () => {
    await mount(form());
    tick('Songs');
    // The second tap undoes the first, which leaves nothing chosen, so the submit below has an
    // error to show.
    tick('Songs');
    expect(screen.queryByTestId('multi-select-error')).toBeNull();
    await submit();
    expect(screen.getByTestId('multi-select-error')).toBeTruthy();
    await act(async () => tick('Games'));
    expect(screen.queryByTestId('multi-select-error')).toBeNull();
    // The tap clears the message of its own field only; the text input is still empty and keeps
    // its error.
    expect(screen.getByTestId('text-input-error')).toBeTruthy();
  });

  it('keys two inputs of one question alike, the lower one winning; an all-empty optional form sends {}', async () => {
    const shared = CustomerFeedbackModel.fromJson({
      sub_sections: { sub_sections: [{ type: 'text_input', question: 'Q' }, { type: 'text_input', question: 'Q' }] },
    }) as CustomerFeedbackModel;
    const { sent } = await mount(shared);
    await submit();
    // Both inputs are empty and optional: validation passes, each empty answer is skipped, and the
    // event still goes out with an empty object.
    expect((sent[0] as unknown as { feedback: unknown; eventName: string }).feedback).toEqual({});
    expect((sent[0] as unknown as { eventName: string }).eventName).toBe('customer-feedback');
    const [upper, lower] = screen.getAllByTestId('text-input');
    fireEvent.change(upper!, { target: { value: 'first' } });
    fireEvent.change(lower!, { target: { value: 'second' } });
    await submit();
    // Both inputs save under "Q:text answer", so the lower one's "second" overwrites "first" in
    // the map.
    expect((sent[1] as unknown as { feedback: unknown }).feedback).toEqual({ 'Q:text answer': 'second' });
  });

  it('without sub-sections it shows nothing, not even the button', () => {
    // Rendered directly because mount would wait for sub-sections that never come. The component
    // returns null before it draws the form or its button.
    render(<CustomerFeedback model={CustomerFeedbackModel.fromJson({ submit_button: { text: { text: 'Send' } } }) as CustomerFeedbackModel} />);
    expect(screen.queryByTestId('customer-feedback')).toBeNull();
  });

  // A missing, empty or unreadable colour falls back to the darker palette blue, here in its CSS
  // form; only a readable hex value is used as given.
  it.each<[string, object, string]>([
    ['no fore colour', { text: { text: 'x' } }, '#29abe2'],
    ['an empty one', { fore_color: '' }, '#29abe2'],
    ['one that does not read', { fore_color: 'zz' }, '#29abe2'],
    ['a hex colour', { fore_color: '#112233' }, '#112233'],
  ])('the submit colour with %s', (_, button, colour) => {
    expect(submitButtonForeColor(CustomerFeedbackModel.fromJson({ submit_button: button }) as CustomerFeedbackModel).toCss()).toBe(colour);
  });

  it.each([
    ['Liked', 'selected options', 'Liked:selected options'],
    [undefined, 'text answer', 'text answer'],
  ] as const)('keys %s and %s as %s', (question, kind, key) => expect(feedbackResultKey(question, kind)).toBe(key));
});
