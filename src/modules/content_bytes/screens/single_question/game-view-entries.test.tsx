// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { Suspense, type ComponentType } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ContentBitAnsweredController } from '@/core/common/controllers/content-bit-answered-controller';
import { ContentBitTypableModel } from '@/core/common/unions/content-bit-union';
import { debugLogger } from '@/core/logging/debug-logger';
import './question-view-entries';
import { singleQuestionViews, type HostedQuestionProps } from './single-question-views';

beforeEach(() => {
  vi.spyOn(debugLogger, 'print').mockImplementation(() => undefined);
});
afterEach(cleanup);

describe('the single-question host\'s game views', () => {
  it.each([
    ['bubblePop', 'bubble-pop', 'bubble-pop-question'],
    ['clickToPop', 'click-to-pop', 'click-to-pop-question'],
    ['puzzle', 'puzzle', 'puzzle-question'],
    ['spriteDragAndDrop', 'sprite-drag-and-drop', 'sprite-drag-and-drop-question'],
  ] as const)('%s is shown bare by its own view', async (variant, wireType, testId) => {
    // The entry exists because importing question-view-entries runs its declarations; without that
    // import for side effects the lookup finds nothing.
    const entry = singleQuestionViews.get(variant)!;
    expect(entry.layout).toBe('bare');
    // The model is parsed from the kebab-case wire type, while the registry is keyed by the
    // camel-case variant, so each row needs both spellings.
    const bit = ContentBitTypableModel.fromJson({ type: wireType, id: 1, main_text: { text: 'Question' } });
    // Partial lets the test pass just the props given here.
    const View = entry.View as ComponentType<Partial<HostedQuestionProps>>;
    render(
      <Suspense fallback={null}>
        <View questionModel={(bit.union as { value: unknown }).value as never} questionAnsweredController={new ContentBitAnsweredController()} onQuestionCompleted={vi.fn()} />
      </Suspense>,
    );
    // Rendering the view starts a real dynamic import of the game, so the wait is raised to 20
    // seconds, well beyond the library's one-second default.
    expect(await screen.findByTestId(testId, {}, { timeout: 20_000 })).toBeTruthy();
  });
});
