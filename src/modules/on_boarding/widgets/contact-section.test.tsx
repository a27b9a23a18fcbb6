// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MessageModel } from '@/core/common/models/message-model';
import { ErrorHandler, FlushbarClient } from '@/core/errors';
import { getIt } from '@/core/ioc/get-it';
import { BearerApiManager } from '@/core/networking/api-manager';
import { HttpResponseException } from '@/core/networking/http-response-exception';
import { standardSerializers } from '@/core/serializers/standard-serializers';
import { ContactModel } from '@/modules/on_boarding/models';
import { ContactSection, _SubmitService } from './contact-section';

/**
 * Has both fields and a submit link. The failure table below compares against this very object to
 * tell whether a PUT was expected, so it must stay one shared instance.
 */
const section = ContactModel.fromJson({ type: 'contact', email: {}, phone_number: {}, actions: { submit: { href: '/api/contact/submit' } } });
let shown: string[];
let handled: [unknown, string][];
// Fresh arrays for each test; the spies read the variables when called, so they write to the
// current ones. The bar and the error handler are replaced by recorders, and nothing is drawn by
// them.
beforeEach(() => {
  shown = [];
  handled = [];
  vi.spyOn(FlushbarClient, 'showSuccessMessage').mockImplementation((model: MessageModel) => void shown.push(model.message!));
  vi.spyOn(ErrorHandler, 'handle').mockImplementation(async (_context, error, fallback) => void handled.push([error, fallback]));
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  // Drops the API manager that the component test registers, so it cannot reach another test.
  getIt.reset();
});

function service(answer: () => Promise<unknown>, model = section) {
  const puts: unknown[] = [];
  // The comma expression records the call before `answer()` runs, so a PUT that is then rejected
  // still counts. The body is serialized first, which lets the tests compare plain fields.
  const api = { put: vi.fn(async (href: string, body: unknown) => (puts.push([href, standardSerializers.serialize(body)]), answer())) } as unknown as BearerApiManager;
  // The API comes in through the factory argument, so these tests need nothing registered in
  // `getIt`.
  const submit = new _SubmitService(model, () => 'Could not save', () => api);
  const loading: boolean[] = [];
  // Records a value per notification. The initial false is not announced, so one complete
  // submission leaves exactly true, then false.
  submit.subscribe(() => loading.push(submit.isLoading));
  return { submit, puts, loading };
}

describe('_SubmitService', () => {
  it('puts the two values and shows the answer in the success bar', async () => {
    const { submit, puts, loading } = service(async () => MessageModel.from({ message: 'Saved!' }));
    expect(submit.isLoading).toBe(false);
    await submit.submit({ email: 'p@orvi.example', phoneNumber: '+971501234567' });
    expect(puts).toEqual([['/api/contact/submit', { $: 'EditParentAccountModel', email: 'p@orvi.example', phone_number: '+971501234567' }]]);
    expect([shown, handled, loading]).toEqual([['Saved!'], [], [true, false]]);
  });

  it('leaves out an empty e-mail and a phone number not given', async () => {
    const { submit, puts } = service(async () => MessageModel.from({ message: 'ok' }));
    await submit.submit({ email: '', phoneNumber: '+971501234567' });
    await submit.submit({ email: 'p@orvi.example' });
    // An empty e-mail is turned into undefined, and fields that are undefined do not appear in the
    // serialized body, so the keys are missing rather than empty.
    expect(puts.map((put) => (put as unknown[])[1])).toEqual([
      { $: 'EditParentAccountModel', phone_number: '+971501234567' },
      { $: 'EditParentAccountModel', email: 'p@orvi.example' },
    ]);
  });

  it('takes an answer without a message as a success with nothing to show', async () => {
    const { submit, loading } = service(async () => MessageModel.from({}));
    await submit.submit({ email: 'p@orvi.example' });
    // An undefined message skips the success bar without throwing, so the error handler stays
    // unused too.
    expect([shown, handled, loading]).toEqual([[], [], [true, false]]);
  });

  // Two rejected PUTs and one section without a link. The last answer would be a success, which
  // shows that the failure comes from the missing link and not from the reply.
  it.each([
    ['a 500', () => Promise.reject(new HttpResponseException(500, '{}')), section],
    ['a 422', () => Promise.reject(new HttpResponseException(422, '{"message":"Taken"}')), section],
    ['a section without "submit"', () => Promise.resolve(MessageModel.from({ message: 'never' })), ContactModel.fromJson({ type: 'contact' })],
  ])('hands %s to the error handler with the fallback, and ends loading', async (_, answer, model) => {
    const { submit, loading, puts } = service(answer, model);
    await submit.submit({ email: 'p@orvi.example' });
    // `submit` passes the same fallback in all three cases, even for the 422 whose body has a
    // message of its own.
    expect(handled.map(([, fallback]) => fallback)).toEqual(['Could not save']);
    expect(shown).toEqual([]);
    expect(loading).toEqual([true, false]);
    // The missing link throws before the API is asked for, hence no PUT. It throws inside the
    // `try`, after loading was set, so the `finally` still ends loading.
    expect(puts.length).toBe(model === section ? 1 : 0);
  });
});

describe('ContactSection', () => {
  it('shows the loading indicator in place of the inputs while its PUT runs, and a guest button that does nothing', async () => {
    // Holds the `resolve` of the pending PUT, so the test decides when the reply arrives and can
    // look at the screen in between.
    let answer!: (reply: MessageModel) => void;
    // The component builds its service without an API factory, so the manager is looked up in
    // `getIt` at the moment of submitting; it has to be registered by then.
    getIt.registerSingleton(BearerApiManager, { put: () => new Promise((resolve) => (answer = resolve)) } as unknown as BearerApiManager);
    // No `phone_number`, so the form asks for the e-mail alone; `guest` is what brings up the
    // guest button.
    const model = ContactModel.fromJson({ type: 'contact', email: {}, guest: { title: { text: 'Later' } }, actions: { submit: { href: '/api/contact/submit' } } });
    render(<ContactSection model={model} countryCode="FR" onGuest={() => {}} />);
    fireEvent.click(screen.getByTestId('contact-guest'));
    await act(async () => void fireEvent.change(screen.getByTestId('email-input'), { target: { value: 'p@orvi.example' } }));
    // The async `act` lets the promises started by the click settle up to the PUT, which stays
    // open until `answer` is called.
    await act(async () => void fireEvent.click(screen.getByTestId('rocket-button').querySelector('button')!));
    expect(screen.getByTestId('contact-loading')).toBeTruthy();
    await act(async () => answer(MessageModel.from({ message: 'Saved!' })));
    expect(screen.queryByTestId('contact-loading')).toBeNull();
    expect(shown).toEqual(['Saved!']);
    // The indicator had taken the input's place, so the typed text must outlive the input element
    // to be here again.
    expect((screen.getByTestId('email-input') as HTMLInputElement).value).toBe('p@orvi.example');
  });
});
