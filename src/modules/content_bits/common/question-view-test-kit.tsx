/*
 * Mounts one question view inside the providers it needs and lets a test play the lesson around
 * it. The sound functions are swapped for recorders first, then the view is mounted with a fresh
 * controller and a mocked host. From there a test ends the narration, triggers the check and reads
 * statuses and reports. Sounds must be installed before mounting, because ending the narration
 * reaches only listeners that subscribed through the recorder.
 */
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { advance } from '@/core/common/animations/test-kit';
import { ContentBitAnsweredController } from '@/core/common/controllers/content-bit-answered-controller';
import { registerNarrationSoundBinding, resetNarrationSoundBindingForTest } from '@/core/common/widgets/narration-sound';
import { registerTileSoundBinding, resetTileSoundBindingForTest } from '@/core/common/widgets/tile-sound';
import { EventBus } from '@/core/events/event-bus';
import { EventBusProvider } from '@/core/events/event-bus-context';
import { OverlayController, OverlayHost } from '@/core/overlay';
import { questionFixtureSurroundings } from './question-fixtures';
import type { QuestionViewProps } from './question-view-props';

// Test surroundings of one question view: the lesson's sounds replaced by recorders, a hand-driven
// clock, and the narration's end fired by the test.

export function installQuestionViewSounds() {
  const narrationEnds = new Set<() => void>();
  const pressed: string[] = [];
  registerTileSoundBinding({ pressed: (_bus, controller) => pressed.push(controller.id), follow: () => ({ cancel: () => undefined }) });
  registerNarrationSoundBinding({
    controllerFor: (url) => ({ id: url, dispose: () => undefined }),
    playQuestionDetailsAudios: () => undefined,
    onQuestionDetailsAudiosCompleted: (_bus, listener) => {
      narrationEnds.add(listener);
      return { cancel: () => narrationEnds.delete(listener) };
    },
    audioDuration: () => Promise.resolve(0),
  });
  return {
    pressed,
    // Loops over a copy, so a listener that cancels or subscribes while being called does not
    // disturb the round. `act` applies the resulting state updates before the test goes on.
    finishNarration: () => act(() => [...narrationEnds].forEach((listener) => listener())),
    // The bindings are registered outside any component, so unmounting does not remove them;
    // without this they would carry over into the next test.
    reset: () => {
      resetTileSoundBindingForTest();
      resetNarrationSoundBindingForTest();
    },
  };
}

export function mountQuestionView<M, P extends QuestionViewProps<M>>(View: (props: P) => ReactNode, questionModel: M, extra: Partial<P> = {}, bus = new EventBus()) {
  const surroundings = questionFixtureSurroundings(3);
  const controller = new ContentBitAnsweredController();
  const statuses: string[] = [];
  // Listens before the view is rendered, so changes made while it mounts are recorded too.
  controller.addListener(() => statuses.push(controller.value));
  const onQuestionCompleted = vi.fn();
  const Wrapper = surroundings.wrapper;
  // `extra` wins over the defaults. A test that passes its own controller or host callback there
  // must watch that one, since the returned ones are then not connected to the view.
  const props = { questionModel, onQuestionCompleted, questionAnsweredController: controller, ...extra } as unknown as P;
  const view = render(
    <Wrapper>
      <EventBusProvider bus={bus}>
        <OverlayHost controller={new OverlayController()}>
          <View {...props} />
        </OverlayHost>
      </EventBusProvider>
    </Wrapper>,
  );
  advance(0);
  return {
    ...surroundings,
    view,
    controller,
    statuses,
    onQuestionCompleted,
    // Leaves out the view context, so each entry reads status, question id, details.
    reports: () => onQuestionCompleted.mock.calls.map((call) => call.slice(1)),
    check: () => act(() => void controller.check?.()),
  };
}
