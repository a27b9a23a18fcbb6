/*
 * Pins what the rest of the store relies on: a complete initial state, equality by content, and a
 * reducer that leaves an equal state for unknown actions and fails loudly on a missing slice.
 */
import { describe, expect, it } from 'vitest';
import { AppState } from './app-state';
import { appStateReducer } from './app-state-reducer';

/**
 * The order matters: the printing case expects the names to appear in this sequence.
 */
const slices = [
  'initState',
  'notificationsState',
  'meState',
  'curriculumState',
  'subjectState',
  'contentByteState',
  'contentByteFinishState',
  'leaderBoardState',
  'selectChildState',
  'settingsState',
] as const;

describe('AppState', () => {
  it('fills every slice and prints them in declaration order', () => {
    const state = AppState.initial();
    for (const slice of slices) expect(state[slice], slice).toBeDefined();
    const text = state.toString();
    expect(text.startsWith('AppState {\n')).toBe(true);
    // The line break, the two spaces and the `=` tie each match to a top-level entry; a name not
    // found gives -1 and fails the next check.
    const positions = slices.map((slice) => text.indexOf(`\n  ${slice}=`));
    expect(positions.every((p) => p > 0)).toBe(true);
    // Sorts a copy, as sorting in place would compare the array with itself.
    expect([...positions].sort((a, b) => a - b)).toEqual(positions);
  });

  it('is equal and hashes equally when built from the same slices', () => {
    const a = AppState.initial();
    const b = AppState.initial();
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
  });

  it('leaves an equal state for an unknown action, and never changes the two slices without a reducer', () => {
    const state = AppState.initial();
    const next = appStateReducer(state, { type: 'NobodyKnowsThisAction' });
    expect(next.equals(state)).toBe(true);
    expect(next.curriculumState).toBe(state.curriculumState);
    expect(next.leaderBoardState).toBe(state.leaderBoardState);
  });

  it('fails on the next action when a reduced slice is missing', () => {
    const broken = AppState.initial().rebuild((b) => b.set({ meState: undefined }));
    expect(() => appStateReducer(broken, { type: 'Any' })).toThrow(TypeError);
  });
});

