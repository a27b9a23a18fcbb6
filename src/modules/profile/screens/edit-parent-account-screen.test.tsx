// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import '@/core/serializers/standard-serializers';
import { standardSerializers } from '@/core/serializers/standard-serializers';
import { ErrorHandler, FlushbarClient } from '@/core/errors';
import { getIt } from '@/core/ioc/get-it';
import { Navigator, NavigatorKey, PageRoute } from '@/core/navigation';
import { BearerApiManager } from '@/core/networking/api-manager';
import { HttpResponseException } from '@/core/networking/http-response-exception';
import { CountriesListModel } from '@/modules/on_boarding/models';
import { EditParentAccountModel, ParentAccountModel, type ChildRowModel } from '@/modules/profile/models';
import { changesAtSave, EditParentAccountScreen } from './edit-parent-account-screen';

/**
 * The searched parts are descendants only, so an element that is itself the button is clicked
 * directly.
 */
const press = (element: HTMLElement) => fireEvent.click(element.querySelector('[data-testid="button-3d"], [role="button"]') ?? element);
/**
 * Plain data for comparing. The serialized form carries a "$" entry with the type's name, which is
 * why even a save without changes has one entry.
 */
const body = (changes: unknown) => JSON.parse(JSON.stringify(standardSerializers.serialize(changes)));
/**
 * A function and not a constant, so each save looks the button up in the page as it stands, also
 * after a reload.
 */
const saveButton = () => within(screen.getByTestId('continue-button')).getByTestId('button-3d');

/**
 * The page as loaded, with each part the tests change or leave out: two contact fields, a country,
 * one child and the links for saving, countries and adding a child.
 */
const pageJson = {
  title: { text: 'My personal account' },
  email: { title: { text: 'E-mail address' }, email: 'old@orvi.example' },
  phone_number: { title: { text: 'Phone number' }, phone_number: '+213555123456', code: 'DZ' },
  country: { title: { text: 'Country' }, country: { id: 1, code: 'DZ', title: 'Algeria' } },
  children_section: { type: 'my_children', children: [{ id: 'c1', nickname: 'Sami' }], actions: { add_child: { href: '/api/add' } } },
  actions: { edit_parent: { href: '/api/edit_parent' }, countries: { href: '/api/lists/countries' }, add_child: { href: '/api/add' } },
};
const page = (json: object = pageJson) => ParentAccountModel.fromJson(json);
/**
 * Holds the loaded country, id 1, and one other, id 5, so that choosing the second is a real
 * change.
 */
const countries = CountriesListModel.fromJson({ countries: [{ id: 1, code: 'DZ', title: 'Algeria' }, { id: 5, code: 'FR', title: 'France' }] });

/** The page on a navigator, against a backend whose answers are given per call. */
function open(get: (href: string) => Promise<unknown>, put: (href: string, body: unknown) => Promise<unknown> = async () => ({})) {
  const api = { get: vi.fn(get), put: vi.fn(put) };
  getIt.registerSingleton(BearerApiManager, api as unknown as BearerApiManager);
  // Assigned when a child is tapped, so closeChild may be called only after that.
  let closeChild!: () => void;
  // The promise stays pending until closeChild, just as a child's page would stay open; that lets
  // a test look at the time before and after the closing.
  const onChildTapped = vi.fn((_child: ChildRowModel, _page: ParentAccountModel) => new Promise<unknown>((resolve) => (closeChild = () => resolve(undefined))));
  const onAddChild = vi.fn();
  const key = new NavigatorKey();
  render(<Navigator navigatorKey={key} home={<p />} />);
  act(() => void key.current!.push(new PageRoute(() => <EditParentAccountScreen href="/api/parent_account" onAddChild={onAddChild} onChildTapped={onChildTapped} />)));
  // The async act lets the page react to the closed child before the test goes on.
  return { api, onChildTapped, onAddChild, closeChild: () => act(async () => closeChild()) };
}

/**
 * Answers the page's loads in the order given and repeats the last page from then on: with two
 * pages, the loads get the first, the second, the second. The countries have their own answer and
 * use up no page.
 */
const answers = (...pages: ParentAccountModel[]) => {
  // Copied because shift takes pages out of the list.
  const queue = [...pages];
  return async (href: string) => (href === '/api/lists/countries' ? countries : (queue.length > 1 ? queue.shift() : queue[0]));
};

afterEach(() => {
  // Unmounts the page before the API manager it was built with is dropped.
  cleanup();
  getIt.reset();
  vi.restoreAllMocks();
});

describe('EditParentAccountScreen', () => {
  it('sends the chosen country alone, then shows the reloaded page', async () => {
    const { api } = open(answers(page(), page({ ...pageJson, country: { country: { id: 5, code: 'FR', title: 'France' } } })));
    await screen.findByTestId('edit-parent-account');
    press(screen.getByTestId('edit-button-pencil'));
    const france = (await screen.findAllByTestId('country-tile')).find((tile) => tile.dataset.code === 'FR')!;
    press(france);
    // The choice closes the list, and the page underneath is checked only after that.
    await vi.waitFor(() => expect(screen.queryByTestId('countries-list-screen')).toBeNull());
    // France is shown before any save, so this comes from the page's own state and not from a
    // reload.
    expect(screen.getByTestId('edit-button').textContent).toContain('France');
    fireEvent.click(saveButton());
    await vi.waitFor(() => expect(api.put).toHaveBeenCalledTimes(1));
    expect(api.put.mock.calls[0]![0]).toBe('/api/edit_parent');
    // Only the id of the new country goes out; the untouched e-mail and phone number are left out.
    expect(body(api.put.mock.calls[0]![1])).toEqual({ $: 'EditParentAccountModel', country_id: 5 });
    // Filtered by address, because the countries list was fetched through the same mock and would
    // raise the count.
    await vi.waitFor(() => expect(api.get.mock.calls.filter(([href]) => href === '/api/parent_account')).toHaveLength(2));
    await vi.waitFor(() => expect(screen.getByTestId('edit-button').textContent).toContain('France'));
  });

  it('sends no field when nothing changed, and a typed e-mail that never lost its focus', async () => {
    const { api } = open(answers(page()));
    await screen.findByTestId('edit-parent-account');
    fireEvent.click(saveButton());
    await vi.waitFor(() => expect(api.put).toHaveBeenCalledTimes(1));
    // An unchanged page is still sent on a tap, with nothing in the body but the type's name.
    expect(body(api.put.mock.calls[0]![1])).toEqual({ $: 'EditParentAccountModel' });
    await vi.waitFor(() => expect(screen.getByTestId('edit-parent-account')).toBeTruthy());
    // Waits for the page to show the loaded address, so that the typing below does not start
    // before the reload has settled.
    await vi.waitFor(() => expect((screen.getByTestId('email-input') as HTMLInputElement).value).toBe('old@orvi.example'));
    // A change without a blur event: the save has to take the text from the field at the tap, not
    // from an earlier loss of focus.
    fireEvent.change(screen.getByTestId('email-input'), { target: { value: 'new@orvi.example' } });
    fireEvent.click(saveButton());
    await vi.waitFor(() => expect(api.put).toHaveBeenCalledTimes(2));
    expect(body(api.put.mock.calls[1]![1])).toEqual({ $: 'EditParentAccountModel', email: 'new@orvi.example' });
  });

  it('keeps the typed values and the changes after a refused save, and shows the field messages', async () => {
    // With status 422 the message is an object from field name to text, and that object is what
    // the validation bar is expected to receive.
    const refused = new HttpResponseException(422, JSON.stringify({ message: { email: 'Invalid email address' } }));
    const validationBar = vi.spyOn(FlushbarClient, 'showValidationError').mockImplementation(() => {});
    const { api } = open(answers(page()), async () => Promise.reject(refused));
    await screen.findByTestId('edit-parent-account');
    fireEvent.change(screen.getByTestId('email-input'), { target: { value: 'nope' } });
    fireEvent.click(saveButton());
    await vi.waitFor(() => expect(validationBar).toHaveBeenCalledTimes(1));
    expect(validationBar.mock.calls[0]![1]).toEqual({ email: 'Invalid email address' });
    expect(body(api.put.mock.calls[0]![1])).toEqual({ $: 'EditParentAccountModel', email: 'nope' });
    // One load in all: a refused save does not reload the page, which would put the old address
    // back over the typed one.
    expect(api.get).toHaveBeenCalledTimes(1);
    expect((screen.getByTestId('email-input') as HTMLInputElement).value).toBe('nope');
  });

  it('loads the page again without a spinner once a tapped child\'s page has closed, and adds a child with the page', async () => {
    // The second answer, which only the reload after the child's page has closed will get.
    const changed = page({ ...pageJson, children_section: { ...pageJson.children_section, children: [{ id: 'c1', nickname: 'Sam' }] } });
    const { api, onChildTapped, onAddChild, closeChild } = open(answers(page(), changed));
    await screen.findByTestId('edit-parent-account');
    fireEvent.click(screen.getByTestId('add-child'));
    // The page is handed over along with the tap; a freshly parsed page matches, as the comparison
    // goes by content.
    expect(onAddChild).toHaveBeenCalledWith(page());
    fireEvent.change(screen.getByTestId('email-input'), { target: { value: 'typed@orvi.example' } });
    fireEvent.click(screen.getByTestId('child-card'));
    expect(onChildTapped.mock.calls[0]![0].id).toBe('c1');
    // The tap alone loads nothing; the reload waits until the child's page has closed.
    expect(api.get).toHaveBeenCalledTimes(1);
    await closeChild();
    await vi.waitFor(() => expect(api.get).toHaveBeenCalledTimes(2));
    await vi.waitFor(() => expect(screen.getByTestId('edit-parent-account').textContent).toContain('Sam'));
    // The reload happens behind the page that is already shown, with no spinner left in its place.
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
  });

  it.each([
    ['a failed load', async () => Promise.reject(new Error('offline'))],
    ['an empty answer', async () => undefined],
  ])('offers a retry after %s that loads the page', async (_, first) => {
    let calls = 0;
    // The count goes up only for the page's own address. The first load gets the bad answer and
    // the one started by the retry gets the page.
    open(async (href) => (href === '/api/parent_account' && calls++ === 0 ? first() : page()));
    fireEvent.click(await screen.findByTestId('retry-button'));
    expect(await screen.findByTestId('edit-parent-account')).toBeTruthy();
  });

  it('offers a retry when the save went through and the reload failed, which shows the saved page', async () => {
    let loads = 0;
    const saved = page({ ...pageJson, email: { email: 'new@orvi.example' } });
    const handle = vi.spyOn(ErrorHandler, 'handle').mockResolvedValue();
    open(async () => {
      // Load 1 opens the page, load 2 follows the save and fails, and load 3 comes from the retry
      // button with the saved address.
      loads += 1;
      if (loads === 2) throw new Error('offline');
      return loads === 1 ? page() : saved;
    });
    await screen.findByTestId('edit-parent-account');
    fireEvent.click(saveButton());
    fireEvent.click(await screen.findByTestId('retry-button'));
    await vi.waitFor(() => expect((screen.getByTestId('email-input') as HTMLInputElement).value).toBe('new@orvi.example'));
    // The failed reload ends at the retry button, so it is not reported as a failed save.
    expect(handle).not.toHaveBeenCalled();
  });

  it.each([
    ['no contact field', { email: undefined, phone_number: undefined }, false, false, false],
    ['an e-mail field alone', { phone_number: undefined }, true, false, false],
    ['both fields', {}, true, true, true],
  ])('with %s shows its inputs', async (_, fields, email, phone, divider) => {
    // An undefined value in the table overrides the field from the spread, so the page is parsed
    // without it.
    open(answers(page({ ...pageJson, ...fields })));
    await screen.findByTestId('edit-parent-account');
    // Comparing the three answers at once shows which input is wrong when a case fails. The
    // divider belongs between two inputs and is expected only with both.
    expect([screen.queryByTestId('email-input') !== null, screen.queryByTestId('phone-number-input') !== null, screen.queryByTestId('contact-fields-or') !== null]).toEqual([email, phone, divider]);
  });

  it('heads a country without a title with "Country", and has no country part without the field', async () => {
    open(answers(page({ ...pageJson, country: { country: { id: 1, title: 'Algeria' } } })));
    await screen.findByTestId('edit-parent-account');
    // The country is the second header on the page; its JSON has no title here, so the heading is
    // the fallback text.
    expect(screen.getAllByTestId('section-header')[1]!.textContent).toBe('Country');
    // The first page has to go before the second opens, or the queries would search both; the
    // container is emptied because opening registers the API manager again.
    cleanup();
    getIt.reset();
    open(answers(page({ ...pageJson, country: undefined })));
    await screen.findByTestId('edit-parent-account');
    expect(screen.queryByTestId('edit-button')).toBeNull();
  });
});

// Tests the merging at save without a page. The inputs are the changes taken so far, the loaded
// page, the text in the e-mail field and the state of the phone field, which is undefined while
// nobody has touched it.
describe('changesAtSave', () => {
  const loaded = page();
  // A number equal to its dial code, "+213", counts as nothing typed. The loaded number typed
  // again is no change either, and the country chosen earlier, id 5, stays in the result.
  it.each([
    ['nothing typed', EditParentAccountModel.create(), 'old@orvi.example', undefined, {}],
    ['an e-mail still being typed', EditParentAccountModel.create(), 'new@orvi.example', undefined, { email: 'new@orvi.example' }],
    ['a number with a changed country', EditParentAccountModel.create(), 'old@orvi.example', { phoneNumber: '+33612345678', dialCode: '+33', isoCode: 'FR' }, { phone_number: '+33612345678' }],
    ['the dial code alone', EditParentAccountModel.create(), 'old@orvi.example', { phoneNumber: '+213', dialCode: '+213', isoCode: 'DZ' }, {}],
    ['the loaded number again', EditParentAccountModel.from({ countryId: 5 }), 'old@orvi.example', { phoneNumber: '+213555123456', dialCode: '+213', isoCode: 'DZ' }, { country_id: 5 }],
  ])('with %s', (_, taken, email, phone, expected) => {
    // This JSON has no entry for the type's name, so an empty object here means that there is
    // nothing to change.
    expect(EditParentAccountModel.toJson(changesAtSave(taken, loaded, email, phone))).toEqual(expected);
  });
});
