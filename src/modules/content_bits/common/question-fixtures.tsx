/*
 * Builds answers through the model's JSON constructor, and a React wrapper that supplies
 * translator, clock and random source through context. The wrapper closes over the same objects
 * that are returned beside it, so a test holding the clock drives the one its components read.
 */
import i18next, { type i18n } from 'i18next';
import type { ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';
import { ClockContext, ManualClock } from '@/core/common/helpers/clock';
import { RandomContext, seededRandom, type Random } from '@/core/common/helpers/random';
import { MediaModel } from '@/core/common/models/media-model';

// Small fixtures for previews and tests of question views: answers from short descriptions and the
// surroundings a question view reads (translations, a hand-driven clock, a seeded random source).

export interface AnswerFixture {
  readonly id?: number;
  readonly text?: string;
  readonly correct?: boolean;
  readonly audioUrl?: string;
  readonly imageUrl?: string;
}

/**
 * Only `undefined` fields are left out of the JSON, so an id of 0, an empty text and an explicit
 * `correct: false` all reach the model.
 */
export function answerFixture({ id, text, correct, audioUrl, imageUrl }: AnswerFixture): MediaModel {
  return MediaModel.fromJson({
    ...(id === undefined ? {} : { id }),
    ...(text === undefined ? {} : { text }),
    ...(correct === undefined ? {} : { is_correct: correct }),
    ...(audioUrl === undefined ? {} : { audio_url: audioUrl }),
    ...(imageUrl === undefined ? {} : { image_url: imageUrl }),
  });
}

/** The texts the question views translate, as the English file has them. */
export const questionFixtureTexts: Record<string, string> = { 'space-comma': ', ' };

export function questionFixtureTranslator(): i18n {
  // A separate instance leaves the global i18next untouched. With `initAsync: false` and inline
  // resources the translator is ready on return, which is why the promise can be dropped.
  const translator = i18next.createInstance();
  void translator.init({
    lng: 'en',
    resources: { en: { translation: questionFixtureTexts } },
    keySeparator: false,
    nsSeparator: false,
    initAsync: false,
    showSupportNotice: false,
  });
  return translator;
}

export interface QuestionFixtureSurroundings {
  readonly clock: ManualClock;
  readonly random: Random;
  readonly translator: i18n;
  readonly wrapper: (props: { children: ReactNode }) => ReactNode;
}

/**
 * Each call creates its own set, so tests share no clock or random state; equal seeds give equal
 * random sequences.
 */
export function questionFixtureSurroundings(seed = 1): QuestionFixtureSurroundings {
  const clock = new ManualClock();
  const random = seededRandom(seed);
  const translator = questionFixtureTranslator();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <I18nextProvider i18n={translator}>
      <ClockContext.Provider value={clock}>
        <RandomContext.Provider value={random}>{children}</RandomContext.Provider>
      </ClockContext.Provider>
    </I18nextProvider>
  );
  return { clock, random, translator, wrapper };
}
