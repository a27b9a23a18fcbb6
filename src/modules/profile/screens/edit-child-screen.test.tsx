// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '@/core/serializers/standard-serializers';
import { standardSerializers } from '@/core/serializers/standard-serializers';
import { ErrorHandler } from '@/core/errors';
import { getIt } from '@/core/ioc/get-it';
import { HttpResponseException } from '@/core/networking/http-response-exception';
import { Navigator, NavigatorKey, PageRoute } from '@/core/navigation';
import { BearerApiManager } from '@/core/networking/api-manager';
import { AvatarsListModel } from '@/modules/on_boarding/models';
import { ChildProfileModel, type EditChildProfileModel } from '@/modules/profile/models';
import { EditChild, EditChildContainer, initialGender, type EditChildProps } from './edit-child-screen';

/**
 * Clicks the first button found inside the element, or the element itself when it holds none, so a
 * test can name the wrapper of a tile.
 */
const press = (element: HTMLElement) => fireEvent.click(element.querySelector('[data-testid="button-3d"], [role="button"]') ?? element);
/**
 * The round trip through JSON leaves plain data without undefined fields, so a test can compare
 * the exact set of fields that a save sends.
 */
const sent = (changes: EditChildProfileModel) => JSON.parse(JSON.stringify(standardSerializers.serialize(changes)));

/**
 * A profile with every section the form can show. The second age group has id 4, so a test can
 * tell the position in the list, 1, from the id that is sent. The birth date has no pattern and
 * therefore shows as its ISO day.
 */
const fullProfile = {
  avatar: { title: { text: 'Avatar' }, avatar: { name: 'cat', image_url: '/media/cat.png' } },
  age_group: { title: { text: 'Age group' }, age_groups: [{ id: 2, text: 'Ages 5 to 6', is_selected: true }, { id: 4, text: 'Ages 7 to 8' }] },
  nickname: { title: { text: 'Nickname' }, nickname: 'Sam' },
  birth_date: { title: { text: 'Birth date' }, birth_date: '2018-01-01' },
  gender: { title: { text: 'Gender' }, genders: [{ id: 'male', is_selected: true }, { id: 'female' }] },
  actions: { edit_child: { href: '/api/edit_child?child_id=c1' }, avatars: { href: '/api/lists/avatars' } },
};
const profileOf = (json: object) => ChildProfileModel.fromJson(json);

/** The form on a page of its own, so that the pickers have a navigator to open on. */
function showForm(model: ChildProfileModel, props: Partial<EditChildProps> = {}) {
  const onSave = vi.fn<(changes: EditChildProfileModel) => void>();
  const key = new NavigatorKey();
  // Assigned when Host first renders, so rerender works only after the page has been pushed.
  let update!: (extra: Partial<EditChildProps>) => void;
  function Host() {
    const [extra, setExtra] = useState<Partial<EditChildProps>>({});
    // The setter replaces the earlier extras as a whole, so each rerender has to name every prop
    // it still wants changed. As the extras are spread last, a "model: undefined" in them does
    // take the model away.
    update = setExtra;
    return <EditChild model={model} onSave={onSave} onReturn={() => {}} isSaving={false} busy={false} {...props} {...extra} />;
  }
  render(<Navigator navigatorKey={key} home={<p />} />);
  // The navigator has to be rendered first, since the key has no current navigator before that.
  act(() => void key.current!.push(new PageRoute(() => <Host />)));
  return { onSave, rerender: (extra: Partial<EditChildProps>) => act(() => update(extra)) };
}

/**
 * Opens the picker, picks the value and returns the day the picker had opened on, which tells a
 * test what the working copy held before the pick.
 */
function pickBirthDate(value: string) {
  fireEvent.click(screen.getByTestId('birth-date-input'));
  const picker = screen.getByTestId('birth-date-picker') as HTMLInputElement;
  // Read before the change event, because a pick takes the picker off the page.
  const opened = picker.defaultValue;
  fireEvent.change(picker, { target: { value } });
  return opened;
}

beforeEach(() => {
  // Only Date is replaced; timeouts keep running for real. The fixed day makes the picker's last
  // day 2026-12-27 whenever the tests run.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2026, 11, 27, 12, 0, 0));
});

afterEach(() => {
  // Unmounts before the container is reset, so no mounted page is left that could still ask it for
  // the API manager.
  cleanup();
  getIt.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('EditChild', () => {
  it('sends the picked avatar, age group and gender with the nickname, and shows them', async () => {
    // Registered before the tap, because the avatars page asks the container for the API manager
    // while it is being built.
    getIt.registerSingleton(BearerApiManager, { get: vi.fn(async () => AvatarsListModel.fromJson({ avatars: [{ name: 'owl', image_url: '/media/owl.png' }] })) } as unknown as BearerApiManager);
    const { onSave } = showForm(profileOf(fullProfile));
    fireEvent.click(screen.getByTestId('edit-child-avatar'));
    // The rest of the test waits for pages to come and go, which needs a running clock; no birth
    // date is picked here, so the fixed day can go.
    vi.useRealTimers();
    press(await screen.findByTestId('avatar-tile'));
    // Picking an avatar pops its page, so the form is used again only once the list is gone.
    await vi.waitFor(() => expect(screen.queryByTestId('avatars-list-screen')).toBeNull());
    // The value is the position in the list: 1 is the second group, whose id 4 is what the save
    // sends.
    fireEvent.change(screen.getByTestId('drop-down'), { target: { value: '1' } });
    press(screen.getAllByTestId('profile-gender')[1]!);
    expect(screen.getAllByTestId('profile-gender').map((tile) => tile.dataset.selected)).toEqual(['false', 'true']);
    fireEvent.click(within(screen.getByTestId('continue-button')).getByTestId('button-3d'));
    // The avatar goes out as its name, "owl", not as its image path. There is no birth_date, as
    // none was picked, while the nickname goes out although nobody typed it.
    expect(sent(onSave.mock.calls[0]![0])).toEqual({ $: 'EditChildProfileModel', age_group_id: 4, avatar_image_url: 'owl', nickname: 'Sam', gender: 'female' });
  });

  it('shows only the nickname of a nickname-only profile and sends only it, unchanged', () => {
    const { onSave } = showForm(profileOf({ nickname: { nickname: 'Sam' } }));
    // Sections missing from the profile are not rendered at all, so the nickname is the single
    // field left.
    expect(screen.getAllByTestId('profile-field')).toHaveLength(1);
    expect(screen.queryByTestId('edit-child-avatar')).toBeNull();
    expect(screen.queryByTestId('profile-genders')).toBeNull();
    fireEvent.click(within(screen.getByTestId('continue-button')).getByTestId('button-3d'));
    expect(sent(onSave.mock.calls[0]![0])).toEqual({ $: 'EditChildProfileModel', nickname: 'Sam' });
  });

  it('keeps an empty nickname from being sent and says why', () => {
    const { onSave } = showForm(profileOf(fullProfile));
    // Two spaces count as empty, because the check trims the text first.
    fireEvent.change(screen.getByTestId('nickname-input'), { target: { value: '  ' } });
    fireEvent.click(within(screen.getByTestId('continue-button')).getByTestId('button-3d'));
    expect(onSave).not.toHaveBeenCalled();
    // The message appears with the tap on save, which turns on the showing of errors before it
    // refuses.
    expect(screen.getByTestId('nickname-input-error').textContent).toBe('Nickname is required');
  });

  it.each([
    ['the pattern "dd/MM/yyyy"', 'dd/MM/yyyy', '05/03/2015'],
    ['no pattern', undefined, '2015-03-05'],
  ])('with %s shows the picked day so, sends local midnight and opens on that day again', (_, pattern, shown) => {
    // The conditional spread leaves the pattern key out altogether in the second case, as a
    // profile without a pattern would.
    const { onSave } = showForm(profileOf({ ...fullProfile, birth_date: { birth_date: '2018-01-01', ...(pattern ? { pattern } : {}) } }));
    expect((screen.getByTestId('birth-date-input') as HTMLInputElement).value).toBe(pattern ? '01/01/2018' : '2018-01-01');
    expect(pickBirthDate('2015-03-05')).toBe('2018-01-01');
    expect((screen.getByTestId('birth-date-input') as HTMLInputElement).value).toBe(shown);
    // Opening on the day picked before proves that the working copy keeps the ISO day: the shown
    // text "05/03/2015" could not be read back as one.
    expect(pickBirthDate('2015-03-06')).toBe('2015-03-05');
    const picker = screen.queryByTestId('birth-date-picker');
    expect(picker).toBeNull();
    fireEvent.click(screen.getByTestId('birth-date-input'));
    expect((screen.getByTestId('birth-date-picker') as HTMLInputElement).min).toBe('1900-01-01');
    expect((screen.getByTestId('birth-date-picker') as HTMLInputElement).max).toBe('2026-12-27');
    fireEvent.click(within(screen.getByTestId('continue-button')).getByTestId('button-3d'));
    // The later of the two picks is sent. The picker opened again above adds nothing, as only a
    // change event records a day.
    expect(sent(onSave.mock.calls[0]![0])).toEqual({ $: 'EditChildProfileModel', nickname: 'Sam', birth_date: '2015-03-06T00:00:00.000' });
  });

  it.each([['an unparsable text', '05/03/2015'], ['no date', undefined]])('opens no picker on %s', (_, birthDate) => {
    showForm(profileOf({ ...fullProfile, birth_date: birthDate === undefined ? {} : { birth_date: birthDate } }));
    // The field still takes the tap; it is the missing ISO day that keeps the picker closed.
    fireEvent.click(screen.getByTestId('birth-date-input'));
    expect(screen.queryByTestId('birth-date-picker')).toBeNull();
  });

  it('ignores a day after today or before 1900, and a dismissed picker changes nothing', () => {
    const { onSave } = showForm(profileOf(fullProfile));
    // The input's min and max do not stop a fired change event, so the refusal comes from the
    // form's own check. A refused pick closes the picker too, which lets the next call open it
    // again.
    pickBirthDate('2027-01-01');
    pickBirthDate('1899-12-31');
    fireEvent.click(screen.getByTestId('birth-date-input'));
    fireEvent.blur(screen.getByTestId('birth-date-picker'));
    expect(screen.queryByTestId('birth-date-picker')).toBeNull();
    expect((screen.getByTestId('birth-date-input') as HTMLInputElement).value).toBe('2018-01-01');
    fireEvent.click(within(screen.getByTestId('continue-button')).getByTestId('button-3d'));
    expect(sent(onSave.mock.calls[0]![0])).toEqual({ $: 'EditChildProfileModel', nickname: 'Sam' });
  });

  it('keeps its working copy and changes under the spinners and against a reloaded profile, and sends them again', () => {
    const { onSave, rerender } = showForm(profileOf(fullProfile));
    press(screen.getAllByTestId('profile-gender')[1]!);
    fireEvent.change(screen.getByTestId('nickname-input'), { target: { value: 'Sami' } });
    // What a save and the reload after it look like to the form: busy, and for a while without a
    // model.
    rerender({ busy: true, isSaving: true, model: undefined });
    expect(screen.getByTestId('loading-indicator')).toBeTruthy();
    // Hidden but still in the document, so its state is not lost.
    expect(screen.getByTestId('edit-child-form').hidden).toBe(true);
    // The reloaded profile carries another nickname to show that it does not overwrite what was
    // typed.
    rerender({ busy: false, isSaving: false, model: profileOf({ ...fullProfile, nickname: { nickname: 'Other' } }) });
    expect((screen.getByTestId('nickname-input') as HTMLInputElement).value).toBe('Sami');
    expect(screen.getAllByTestId('profile-gender').map((tile) => tile.dataset.selected)).toEqual(['false', 'true']);
    fireEvent.click(within(screen.getByTestId('continue-button')).getByTestId('button-3d'));
    // The gender was picked before the spinners and is still among the pending changes, so it is
    // sent without a second pick.
    expect(sent(onSave.mock.calls[0]![0])).toEqual({ $: 'EditChildProfileModel', nickname: 'Sami', gender: 'female' });
  });

  it.each([
    ['a failed load', { error: new Error('offline'), model: undefined }],
    ['an empty answer', { model: undefined }],
  ])('offers a retry after %s', (_, props) => {
    const onRetry = vi.fn();
    // The table's "model: undefined" is a present key, so it overrides the profile passed as the
    // first argument.
    showForm(profileOf(fullProfile), { ...props, onRetry });
    fireEvent.click(screen.getByTestId('retry-button'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no selected entry', { genders: [{ id: 'female' }, { id: 'male' }] }, 'male'],
    ['a selected female', { genders: [{ id: 'male' }, { id: 'female', is_selected: true }] }, 'female'],
    ['no list', {}, 'male'],
  ])('starts on male with %s', (_, gender, expected) => {
    // The first case lists female first and marks nobody, so the answer is the fixed default and
    // not the first entry.
    expect(initialGender(profileOf({ gender }))).toBe(expected);
  });
});

describe('EditChildContainer', () => {
  it('loads the child, saves to its own link, loads it again, and hands a refused save to the error handler with its fallback, keeping the form', async () => {
    vi.useRealTimers();
    const get = vi.fn(async () => profileOf(fullProfile));
    // The first save succeeds and the second is refused with 409, so one test covers both outcomes
    // in order.
    const put = vi.fn().mockResolvedValueOnce({}).mockRejectedValueOnce(new HttpResponseException(409, JSON.stringify({ message: 'Busy, try later' })));
    const handle = vi.spyOn(ErrorHandler, 'handle').mockResolvedValue();
    getIt.registerSingleton(BearerApiManager, { get, put } as unknown as BearerApiManager);
    render(<EditChildContainer childId="c1" href="/api/edit_child" />);
    await screen.findByTestId('nickname-input');
    expect(get).toHaveBeenCalledWith('/api/edit_child', ChildProfileModel, { parameters: { child_id: 'c1' } });
    fireEvent.click(within(screen.getByTestId('continue-button')).getByTestId('button-3d'));
    await vi.waitFor(() => expect(get).toHaveBeenCalledTimes(2));
    // The save goes to the link inside the loaded profile, which carries the child's id in its
    // query, not to the address the page was loaded from.
    expect(put.mock.calls[0]![0]).toBe('/api/edit_child?child_id=c1');
    await screen.findByTestId('nickname-input');
    // The form stays mounted while it is hidden, so finding the nickname input proves little; the
    // second save has to wait until the form is shown.
    await vi.waitFor(() => expect(screen.getByTestId('edit-child-form').hidden).toBe(false));
    fireEvent.click(within(screen.getByTestId('continue-button')).getByTestId('button-3d'));
    await vi.waitFor(() => expect(handle).toHaveBeenCalledTimes(1));
    expect((handle.mock.calls[0]![1] as HttpResponseException).status).toBe(409);
    expect(handle.mock.calls[0]![2]).toBe('failed-to-update-profile');
    // Still two loads: a refused save does not load the child again, which would have been the
    // third.
    expect(get).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('edit-child-form').hidden).toBe(false);
  });
});
