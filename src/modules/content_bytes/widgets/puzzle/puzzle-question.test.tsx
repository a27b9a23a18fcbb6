// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ContentBitAnsweredController } from '@/core/common/controllers/content-bit-answered-controller';
import { seededRandom } from '@/core/common/helpers/random';
import { PuzzleQuestionModel } from '@/core/common/models/puzzle-question-model';
import { FakeViewSound } from '@/core/common/widgets/view-sound-fakes';
import { debugLogger } from '@/core/logging/debug-logger';
import { PuzzleQuestion } from './puzzle-question';

let sound: FakeViewSound;
beforeEach(() => {
  vi.spyOn(debugLogger, 'print').mockImplementation(() => undefined);
  sound = new FakeViewSound().install();
});
afterEach(() => {
  cleanup();
  sound.uninstall();
});

const model = (json: Record<string, unknown>) => PuzzleQuestionModel.fromJson({ type: 'puzzle', id: 1015, ...json });
const settle = () => act(async () => void (await new Promise((resolve) => setTimeout(resolve, 0))));

function show(question: PuzzleQuestionModel, aspectRatio: (url: string) => Promise<number>) {
  const onQuestionCompleted = vi.fn();
  const controller = new ContentBitAnsweredController();
  render(<PuzzleQuestion questionModel={question} onQuestionCompleted={onQuestionCompleted} questionAnsweredController={controller} aspectRatio={aspectRatio} random={seededRandom(2)} />);
  return { onQuestionCompleted, controller, reports: () => onQuestionCompleted.mock.calls.map(([, status, id, options]) => [status, id, options.duration]) };
}

describe('PuzzleQuestion', () => {
  it.each([
    ['no image', model({ main_text: { text: 'Puzzle' } }), async () => 2],
    ['an image whose ratio cannot be read', model({ main_text: { image_url: 'https://cdn.example/p.png' } }), async () => Promise.reject(new Error('broken'))],
    ['an image of height 0', model({ main_text: { image_url: 'https://cdn.example/p.png' } }), async () => Infinity],
  ])('%s reports correct at once with duration 0', async (_name, question, ratio) => {
    const { reports } = show(question, ratio);
    await settle();
    expect(reports()).toEqual([['correct', 1015, 0]]);
    expect(screen.queryAllByTestId('puzzle-piece')).toHaveLength(0);
  });

  it.each([
    ['the view defaults without properties', {}, 4, true],
    ['the grid it is given, without the guide', { properties: { rows_count: 2, columns_count: 3, hide_original_image: true } }, 6, false],
  ])('cuts %s', async (_name, json, pieces, guide) => {
    const { reports, controller } = show(model({ main_text: { image_url: 'https://cdn.example/p.png' }, ...json }), async () => 1.5);
    await settle();
    expect(screen.getAllByTestId('puzzle-piece')).toHaveLength(pieces);
    expect(screen.queryByTestId('puzzle-guide') !== null).toBe(guide);
    expect(controller.value).toBe('initial');
    expect(reports()).toEqual([]);
  });
});
