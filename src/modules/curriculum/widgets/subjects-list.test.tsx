// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installAppModules } from '@/app/modules';
import { Navigator, navigatorKey } from '@/core/navigation';
import { SubjectModel } from '@/modules/curriculum/models/subject-model';
import { SubjectsModel } from '@/modules/curriculum/models/subjects-models';
import { SubjectsContainer } from './subjects-container';
import { SquareButton, squareButtonWidth } from './subjects-list';

beforeAll(() => installAppModules());
// Installed before each render, so timers the views start are fake from the beginning and do not
// fire by themselves.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Unmounting comes before the real clock returns, so that timers cleared on unmount are cleared
  // on the same fake clock that set them.
  cleanup();
  vi.useRealTimers();
});

/**
 * Renders inside a navigator, without a store, and waits until lazy imports and the updates after
 * them are done.
 */
async function show(view: React.ReactNode) {
  render(<Navigator navigatorKey={navigatorKey} home={view} />);
  await act(() => vi.dynamicImportSettled());
  await act(async () => undefined);
}

/**
 * A tap made of pointer events rather than a click: down and up share pointerId 1 so that they
 * belong to the same touch, and both go to the 3D button inside the given element.
 */
const press = (element: HTMLElement) => {
  const button = within(element).getByTestId('button-3d');
  fireEvent.pointerDown(button, { pointerId: 1, button: 0, pointerType: 'touch', clientX: 5, clientY: 5 });
  fireEvent.pointerUp(button, { pointerId: 1, pointerType: 'touch' });
};
const dialog = () => document.querySelector('[role="alertdialog"]');
/**
 * The given fields are spread last, so they replace the defaults whole: passing a `label` drops
 * "Maths" altogether.
 */
const subject = (json: object) => SubjectModel.fromJson({ id: 1, label: { text: 'Maths' }, ...json });

describe('SquareButton', () => {
  // The figures fit half of what is left of the screen after 50: (400 - 50) / 2 = 175 and (1024 -
  // 50) / 2 = 487. A full row doubles that, 2 * 175 = 350.
  it.each([
    [400, false, 175],
    [400, true, 350],
    [1024, false, 487],
  ])('on a screen %i wide, full row %s, is %i wide', (width, fullRow, expected) => {
    expect(squareButtonWidth(width, fullRow)).toBe(expected);
  });

  it('is twice as wide for a full-row subject', async () => {
    await show(
      <>
        <SquareButton subject={subject({ id: 1 })} disabled={false} />
        <SquareButton subject={subject({ id: 2, visual: 'full-row' })} disabled={false} />
      </>,
    );
    const [normal, full] = screen.getAllByTestId('square-button');
    // Compares the ratio rather than pixels, so the test does not depend on the width of the test
    // window.
    expect(parseFloat(full!.style.width)).toBe(2 * parseFloat(normal!.style.width));
  });

  it('hands its subject to onTap; an unavailable one shows the locked dialogue instead', async () => {
    const onTap = vi.fn();
    await show(
      <>
        <SquareButton subject={subject({ id: 1 })} disabled={false} onTap={onTap} />
        <SquareButton subject={subject({ id: 2, status: 'unavailable' })} disabled={false} onTap={onTap} />
      </>,
    );
    const [open, unavailable] = screen.getAllByTestId('square-button');
    press(open!);
    // Reduced to ids, since the callback receives the whole subject model.
    expect(onTap.mock.calls.map(([tapped]) => (tapped as SubjectModel).id)).toEqual([1]);
    expect(unavailable!.closest('[data-testid="status-lock"]')).not.toBeNull();
    // The click goes to the lock's wrapper, which is what answers a tap on a locked child.
    act(() => void fireEvent.click(unavailable!.closest('[data-testid="status-lock"]')!));
    await act(async () => undefined);
    expect(dialog()).not.toBeNull();
    // Still the single call from the first subject's press: the locked tap added none.
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('keeps the colour it drew for a subject without one across redraws', async () => {
    // Counts how often a random number is asked for, which shows a redraw of the colour even if
    // the colour happened to come out the same.
    let draw = 0;
    // Alternates 0 and 0.5, so a second draw would get a different number from the first.
    const random = () => [0, 0.5][draw++ % 2]!;
    const model = subject({ label: { text: 'Art' } });
    const { rerender } = render(<SquareButton subject={model} disabled={false} random={random} />);
    const colour = () => (screen.getByText('Art').closest('[style*="color"]') as HTMLElement).style.color;
    const first = colour();
    rerender(<SquareButton subject={model} disabled={false} random={random} />);
    // A reload of the list brings an equal subject in a new record.
    rerender(<SquareButton subject={subject({ label: { text: 'Art' } })} disabled={false} random={random} />);
    // Neither the same record again nor an equal one in a new object may cause another draw, so
    // the colour cannot hang on object identity alone.
    expect(colour()).toBe(first);
    expect(draw).toBe(1);
    // Another id makes it a different subject, and a colour is drawn for it anew.
    rerender(<SquareButton subject={subject({ label: { text: 'Art' }, id: 2 })} disabled={false} random={random} />);
    expect(draw).toBe(2);
  });
});

describe('SubjectsContainer', () => {
  const model = (json: object) => SubjectsModel.fromJson({ type: 'subjects_list', ...json });
  // Loaded and with callbacks that do nothing, so a test names only the fields it is about.
  const container = (json: object, isLoaded = true) => <SubjectsContainer model={model(json)} isLoaded={isLoaded} onSubjectTap={() => {}} onAgeGroupChanged={() => {}} />;

  // In the last row each placeholder is found under both test ids, hence six buttons and six
  // shimmers although the model has two subjects.
  it.each([
    ['without title or age groups: subjects only', {}, true, { header: 0, dropDown: 0, buttons: 2, shimmers: 0 }],
    ['with both', { title: { text: 'Subjects' }, age_groups_section: { age_groups: [{ id: 1, text: 'Ages 3 to 4' }] } }, true, { header: 1, dropDown: 1, buttons: 2, shimmers: 0 }],
    ['an empty title counts as none', { title: { text: '' } }, true, { header: 0, dropDown: 0, buttons: 2, shimmers: 0 }],
    ['before it is loaded: six placeholders, whatever the subjects', {}, false, { header: 0, dropDown: 0, buttons: 6, shimmers: 6 }],
  ])('%s', async (_, json, isLoaded, counts) => {
    // Each row starts from two subjects, which explains the two buttons expected in the loaded
    // rows.
    await show(container({ subjects: [{ id: 1 }, { id: 2 }], ...json }, isLoaded));
    expect({
      header: screen.queryAllByTestId('section-header').length,
      dropDown: screen.queryAllByTestId('age-groups-drop-down').length,
      buttons: screen.queryAllByTestId('square-button').length,
      shimmers: screen.queryAllByTestId('shimmer-subject').length,
    }).toEqual(counts);
  });

  it('draws an empty grid for an absent list', async () => {
    await show(container({}));
    // The list element itself is still there; only its children are missing.
    expect(screen.getByTestId('subjects-list').children).toHaveLength(0);
  });

  it('tells the age group shown before and the one picked', async () => {
    const onAgeGroupChanged = vi.fn();
    await show(
      <SubjectsContainer
        model={model({ age_groups_section: { age_groups: [{ id: 1, text: 'Young' }, { id: 2, text: 'Older', is_selected: true }] } })}
        isLoaded
        onSubjectTap={() => {}}
        onAgeGroupChanged={onAgeGroupChanged}
      />,
    );
    const select = screen.getByTestId('drop-down') as HTMLSelectElement;
    // The choice starts at the group marked `is_selected`, not at the first one.
    expect(select.selectedOptions[0]?.textContent).toBe('Older');
    // Option values are places in the list, not ids: '0' picks "Young", whose id is 1.
    act(() => void fireEvent.change(select, { target: { value: '0' } }));
    // The pair [2, 1] reads as from "Older" to "Young".
    expect(onAgeGroupChanged.mock.calls.map(([previous, group]) => [previous?.id, group.id])).toEqual([[2, 1]]);
  });
});
