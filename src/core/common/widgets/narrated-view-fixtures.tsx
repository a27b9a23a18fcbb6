/*
 * Puts the narrated widgets on show with fixed inputs, one small component per widget, gathered in
 * an exported list of names and render functions. Nothing is built until an entry's render result
 * is mounted; the mounted component then makes its own controllers and keeps them for its
 * lifetime. Narration controllers come from the registered sound binding, so the binding has to be
 * registered before a fixture mounts, or it gets the silent one. Media addresses are built from
 * the page's origin. Outcomes that a callback reports are written into elements with a test id,
 * where they can be read from the page.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { AnimationController } from '@/core/common/animations/animation-controller';
import { ContentBitWidgetType } from '@/core/common/enums/content-bit-widget-type';
import { KeTextDirection } from '@/core/common/enums/ke-text-direction';
import { LayoutAlignment } from '@/core/common/enums/layout-alignment';
import { MediaModel } from '@/core/common/models/media-model';
import { AnswerSecondaryButtonStyleState } from '@/core/common/styles/answer-widget-style-model';
import { Colors } from '@/core/common/styles/colors';
import type { PatchOf } from '@/core/serializers';
import { useHighlightedRichTextController } from '@/core/speech-marks';
import { textStyle } from '@/themes/text-style';
import { AudioButton, AudioWave } from './audio-button';
import { AudioText, AudioWaves } from './audio-text';
import { narrationSoundBinding, type NarrationController } from './narration-sound';
import { QuestionDetail, QuestionDetailsAudiosDelay } from './question-detail';
import { QuestionDetailsVideoPlayerController, QuestionDetailVideoPlayer } from './question-detail-video-player';

/** An address of the local backend's sample media, on the page's own origin. */
const sampleMedia = (path: string) => `${globalThis.location?.origin ?? ''}/media/${path}`;

/** A controller of a backend narration, made with the view and let go with it. */
function useNarration(path: string): NarrationController | undefined {
  const [controller, setController] = useState<NarrationController>();
  // The controller is made in an effect, so the first render returns undefined and the views below
  // must accept a missing controller. When the path changes, the earlier controller is still
  // returned for one render, until the new one is set.
  useEffect(() => {
    const made = narrationSoundBinding().controllerFor(sampleMedia(path));
    setController(made);
    return () => {
      // Calling dispose inside a then turns a synchronous throw into a rejection as well, so one
      // catch covers both kinds of failure and neither reaches React during the cleanup. It also
      // means that disposal runs in a microtask, just after the cleanup has returned.
      Promise.resolve()
        .then(() => made.dispose())
        .catch(() => undefined);
    };
  }, [path]);
  return controller;
}

const row = (children: ReactNode) => <div style={{ display: 'flex', flexWrap: 'wrap', gap: 12, alignItems: 'flex-start' }}>{children}</div>;

function AudioButtonsFixture() {
  // One controller serves both rows, so these buttons all stand for the same sound; only the
  // button given null has none.
  const controller = useNarration('narrations/meow.mp3');
  const [report, setReport] = useState('none');
  const { idle, selected, correct, incorrect, missed, answered } = AnswerSecondaryButtonStyleState;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
      {row(
        <>
          <AudioButton controller={controller} />
          <AudioButton controller={controller} alignment={LayoutAlignment.left} />
          <AudioButton controller={null} />
        </>,
      )}
      <div data-testid="audio-button-report">{report}</div>
      {row(
        [idle, selected, correct, incorrect, missed, answered].map((state) => (
          <div key={state} style={{ textAlign: 'center' }}>
            {AudioButton.selectAnswerButton({
              controller,
              hasCheckBox: true,
              width: 90,
              height: 90,
              state,
              alignment: state === missed ? LayoutAlignment.left : LayoutAlignment.right,
              // All six answer buttons write to the same report, so it holds only the latest
              // press, as the state's value, a colon and the value handed to the callback. Until
              // the first press it reads "none".
              onPressed: (_context, next) => setReport(`${state}: ${next}`),
            })}
            <small>{state}</small>
          </div>
        )),
      )}
    </div>
  );
}

function AudioWaveFixture() {
  // Three still frames of the cycle, and one that runs.
  const [controllers] = useState(() => [0.1, 0.5, 0.9].map((value) => new AnimationController({ duration: 1000, value })));
  // Built in a state initialiser, so a re-render keeps the same controller and does not restart
  // the cycle.
  const [running] = useState(() => new AnimationController({ duration: 1000 }));
  // Repeating starts only after mounting and is stopped on unmount, since otherwise the cycle
  // would go on without a view. The three still controllers are never started, so they need no
  // such cleanup.
  useEffect(() => {
    void running.repeat();
    return () => running.stop();
  }, [running]);
  return row(
    <>
      {controllers.map((controller, index) => (
        <div key={index} style={{ background: '#1cb0f6', padding: 6, borderRadius: 5 }}>
          <AudioWave size={30} controller={controller} color={Colors.white} />
        </div>
      ))}
      <div style={{ background: '#1cb0f6', padding: 6, borderRadius: 5 }}>
        <AudioWave size={30} controller={running} color={Colors.white} alignment={LayoutAlignment.left} />
      </div>
    </>,
  );
}

function AudioTextsFixture() {
  // Shared by the first four lines. The last line gets neither a controller nor an address, which
  // shows the text-only case.
  const controller = useNarration('narrations/listen-and-choose.mp3');
  const highlighting = useHighlightedRichTextController([]);
  // Must name the same clip as the controller above: the lines receive both, and a change to one
  // path alone would pair a controller with another clip's address.
  const url = sampleMedia('narrations/listen-and-choose.mp3');
  // Returns a builder, not an element: the outer call fixes the text, and AudioText gets the inner
  // function to call when it draws. Two of the lines leave the builder out, to show the audio
  // without text.
  const line = (text: string) => () => <span style={{ fontSize: 18 }}>{text}</span>;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12, width: 340 }}>
      <AudioText url={url} controller={controller} alignment={LayoutAlignment.right} highlightingController={highlighting} textBuilder={line('Audio and text')} />
      <AudioText url={url} controller={controller} alignment={LayoutAlignment.left} highlightingController={highlighting} textBuilder={line('Aligned left')} />
      <AudioText url={url} controller={controller} alignment={LayoutAlignment.right} highlightingController={highlighting} />
      <AudioText url={url} controller={controller} alignment={LayoutAlignment.right} isRTL highlightingController={highlighting} />
      <AudioText url="" alignment={LayoutAlignment.right} highlightingController={highlighting} textBuilder={line('Text only (empty audio address)')} />
    </div>
  );
}

/**
 * The given values are spread last, so a caller that passes its own textDirection overrides the
 * left-to-right default.
 */
const headerMedia = (values: PatchOf<MediaModel>) => MediaModel.from({ textDirection: KeTextDirection.ltr, ...values });

function QuestionDetailFixture() {
  // Moves from "waiting" to "completed" when the header calls onCompleted, and never back; a fresh
  // run needs a new mount.
  const [done, setDone] = useState('waiting');
  return (
    <div style={{ width: 340 }}>
      <div data-testid="question-detail-fixture-state">{done}</div>
      <QuestionDetailsAudiosDelay delay={500}>
        <QuestionDetail
          showImage
          preText={headerMedia({ text: 'Listen and choose', widgetType: ContentBitWidgetType.bubble, avatarImageUrl: sampleMedia('avatars/owl.png') })}
          mainText={headerMedia({ text: 'Which animal says [] ?', imageUrl: sampleMedia('images/cat.png'), widgetType: ContentBitWidgetType.bubbleCartoon })}
          imageSize={120}
          blankBuilder={(index) => <span style={{ display: 'inline-block', minWidth: 40, borderBottom: '3px solid #2a71b6' }}>{index + 1}</span>}
          mainTextStyle={textStyle({ fontSize: 22, color: '#000000' })}
          onCompleted={() => setDone('completed')}
        />
      </QuestionDetailsAudiosDelay>
    </div>
  );
}

function QuestionDetailVideoPlayerFixture() {
  // Each player has its own controller, so the Play button, which calls only this one, leaves the
  // second player alone.
  const [controller] = useState(() => new QuestionDetailsVideoPlayerController());
  const [failing] = useState(() => new QuestionDetailsVideoPlayerController());
  useEffect(() => () => controller.dispose(), [controller]);
  return (
    <div style={{ display: 'flex', gap: 12 }}>
      <div style={{ width: 200, height: 150 }}>
        <QuestionDetailVideoPlayer url={sampleMedia('videos/sample-1.webm')} controller={controller} />
      </div>
      <div style={{ width: 120, height: 150 }}>
        <QuestionDetailVideoPlayer url={sampleMedia('videos/missing.webm')} controller={failing} />
      </div>
      <button type="button" onClick={() => void controller.playVideo()}>
        Play
      </button>
    </div>
  );
}

/** The narrated views: the audio button and waves, the audio line, the question header and its video. */
export const narratedViewFixtures: readonly { name: string; render: () => ReactNode }[] = [
  { name: 'AudioButton', render: () => <AudioButtonsFixture /> },
  { name: 'AudioWave', render: () => <AudioWaveFixture /> },
  {
    name: 'AudioWaves',
    // Covers both ends of the progress range and two points between. The numbers also serve as
    // React keys, so a value added here must differ from the others.
    render: () => (
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
        {[0, 0.35, 0.7, 1].map((progress) => (
          <AudioWaves key={progress} progress={progress} />
        ))}
      </div>
    ),
  },
  { name: 'AudioText', render: () => <AudioTextsFixture /> },
  { name: 'QuestionDetail', render: () => <QuestionDetailFixture /> },
  { name: 'QuestionDetailVideoPlayer', render: () => <QuestionDetailVideoPlayerFixture /> },
];
