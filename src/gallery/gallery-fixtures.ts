/*
 * Maps fixture names to functions that import the matching view. The gallery page lists the keys
 * and, when one is chosen, hands its function to React's `lazy`, so a module is requested only
 * when its fixture is rendered. The key serves as the button's label, the route argument and the
 * page's heading, so renaming one changes all three.
 */
import type { ComponentType } from 'react';

/**
 * The shape that React's `lazy` expects: a promise of a module whose default export is a
 * component. The gallery renders that component without props, so a fixture has to supply its own
 * data.
 */
export type GalleryFixtureLoader = () => Promise<{ default: ComponentType }>;

/**
 * The gallery's fixtures by name: one line each, loaded only when the gallery shows it. A
 * fixture module's default export is the view to render.
 */
export const galleryFixtures: Readonly<Record<string, GalleryFixtureLoader>> = {
  'lesson-audio': () => import('./fixtures/lesson-audio-fixture'),
  'lesson-buttons': () => import('./fixtures/lesson-buttons-fixture'),
  'answer-feedback': () => import('./fixtures/answer-feedback-fixture'),
  'answer-text-rect': () => import('./fixtures/answer-text-rect-fixture'),
  'fragment': () => import('./fixtures/fragment-fixture'),
  'progress-bars': () => import('./fixtures/progress-bars-fixture'),
  // Keys need quotes only when they contain a hyphen. Their order here is the order of the buttons
  // in the list.
  effects: () => import('./fixtures/effects/effects-fixture'),
  'answer-inputs': () => import('./fixtures/effects/answer-inputs-fixture'),
  'effects-benchmark': () => import('./fixtures/effects/effects-benchmark-fixture'),
  'shared-widgets': () => import('./fixtures/shared-widgets-fixture'),
  'settings-widgets': () => import('./fixtures/settings-widgets-fixture'),
  'question-header': () => import('./fixtures/question-header-fixture'),
  'label-buttons': () => import('./fixtures/entry/label-buttons-fixture'),
  'label-button-grid': () => import('./fixtures/entry/label-button-grid-fixture'),
  'form-views': () => import('./fixtures/entry/form-views-fixture'),
  'contact-fields': () => import('./fixtures/entry/contact-fields-fixture'),
  // The paths are written out as literals so that the bundler can find each module and split it
  // off.
  headers: () => import('./fixtures/entry/headers-fixture'),
  'parental-gate': () => import('./fixtures/entry/parental-gate-fixture'),
  welcoming: () => import('./fixtures/entry/welcoming-fixture'),
  'question-views': () => import('./fixtures/question-views-fixture'),
  'tracing-question': () => import('./fixtures/tracing-question-fixture'),
  'tracing-playground': () => import('./fixtures/tracing-playground-fixture'),
  'speak-out-loud': () => import('./fixtures/speak-out-loud/speak-out-loud-recording-fixture'),
  'speak-out-loud-real-time': () => import('./fixtures/speak-out-loud/speak-out-loud-real-time-fixture'),
  'content-byte-tiles': () => import('./fixtures/periphery/content-byte-tiles-fixture'),
  // The key also ends up in a test id: this one is rendered inside `fixture-wobble`, which tests
  // may look for.
  wobble: () => import('./fixtures/periphery/wobble-fixture'),
  recording: () => import('./fixtures/periphery/recording-fixture'),
  camera: () => import('./fixtures/periphery/camera-fixture'),
  'sidekick-lists': () => import('./fixtures/periphery/sidekick-lists-fixture'),
  'rive-monster': () => import('./fixtures/periphery/rive-monster-fixture'),
  'title-question': () => import('./fixtures/questions/title-question-fixture'),
  'ct-informational': () => import('./fixtures/questions/ct-informational-fixture'),
  'video-simple': () => import('./fixtures/questions/video-simple-fixture'),
  'speak-with-overlay': () => import('./fixtures/questions/speak-with-overlay-fixture'),
  'calculator-question': () => import('./fixtures/calculator-question-fixture'),
  'slingshot-question': () => import('./fixtures/slingshot-question-fixture'),
  'open-question': () => import('./fixtures/stories/open-question-fixture'),
  'switch-question': () => import('./fixtures/stories/switch-question-fixture'),
  'story-players': () => import('./fixtures/stories/story-players-fixture'),
};
