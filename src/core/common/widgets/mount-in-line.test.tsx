// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { advance, useFakeFrames } from '@/core/common/animations/test-kit';
import { useMountInLine } from './mount-in-line';

beforeEach(useFakeFrames);
// Unmounting happens while the fake timers are still installed, so pending work is cancelled on
// the clock that holds it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function Card({ name }: { name: string }) {
  // React writes the boolean as the text "true" or "false", which is what admitted compares
  // against.
  return <div data-testid="card" data-name={name} data-in={useMountInLine()} />;
}

const admitted = () => screen.getAllByTestId('card').filter((card) => card.dataset.in === 'true').map((card) => card.dataset.name);

describe('useMountInLine', () => {
  it('lets views that ask together in one a frame, the first at once, in their order', () => {
    render(['a', 'b', 'c'].map((name) => <Card key={name} name={name} />));
    expect(admitted()).toEqual(['a']);
    advance(16);
    expect(admitted()).toEqual(['a', 'b']);
    advance(16);
    expect(admitted()).toEqual(['a', 'b', 'c']);
  });

  it('a view that leaves while it waits holds no one up, and the line leaves no timer behind', async () => {
    const { rerender } = render(['a', 'b', 'c'].map((name) => <Card key={name} name={name} />));
    // The keys keep a and c mounted, so only b leaves, while it is still waiting.
    rerender(['a', 'c'].map((name) => <Card key={name} name={name} />));
    advance(16);
    // One frame is enough for c, which shows that b's place in the line was not kept.
    expect(admitted()).toEqual(['a', 'c']);
    cleanup();
    expect(vi.getTimerCount()).toBe(0);
    // A view asking later, alone, comes in at once.
    render(<Card name="d" />);
    expect(admitted()).toEqual(['d']);
  });
});
