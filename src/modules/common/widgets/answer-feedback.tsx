import { Capacitor } from '@capacitor/core';
import type { TFunction } from 'i18next';
import { useContext, useLayoutEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import { ReactReduxContext } from 'react-redux';
import { KeTextDirection } from '@/core/common/enums/ke-text-direction';
import { LayoutAlignment } from '@/core/common/enums/layout-alignment';
import { sanitizeHtml } from '@/core/common/html/sanitize-html';
import type { MediaModel } from '@/core/common/models/media-model';
import { getUserIdSelector } from '@/core/common/selectors/me-selectors';
import { Colors } from '@/core/common/styles/colors';
import { ContinueButton, ContinueButtonTrailingIcon, Icon, MaterialIcon, useAfterInit } from '@/core/common/widgets';
import { useOptionalEventBus } from '@/core/common/widgets/tile-sound';
import { appName } from '@/core/configs/app-config';
import type { EventBus, EventSubscription } from '@/core/events/event-bus';
import { Color } from '@/core/extensions/color';
import { debugPrint } from '@/core/logging/debug-logger';
import { useViewContext, type ViewContext } from '@/core/overlay';
import { Launcher } from '@/misc/launcher';
import { AudioButtonPressed, AudioController, PlayOneController, SoundCompleted, SoundError, SoundStarted, SoundStopped } from '@/modules/audio';
import type { AppState } from '@/store/app-state';
import { copyTextStyle, textStyleToCss, useTheme } from '@/themes';
import { AnswerFeedbackStatus } from '../enums/answer-feedback-status';
import { DyK } from './dyk';
import { pressHandlers } from '@/core/common/press';

export interface AnswerFeedbackProps {
  /** The sheet's fill and the status icon's colour. */
  backgroundColor: Color;
  /** The icon box, the title, the divider and the correct-answer line. */
  foreColor: Color;
  status: AnswerFeedbackStatus;
  /** The did-you-know fact. */
  dyk?: MediaModel | null;
  onContinuePressed?: (() => void) | null;
  /** Shown after a wrong answer. */
  correctAnswer?: string | null;
  /** The title. */
  text: string;
  /** Played when the sheet opens: a bundled sound's name. */
  soundUrl?: string | null;
  /** The question (content bit). */
  questionId: number;
  /** The lesson (content byte). */
  contentByteId: number;
  icon: MaterialIcon;
  /** Called once the report link has handed over its e-mail. */
  onReportIssuePressed?: (() => void) | null;
}

/** What the three named sheets take from their caller. */
export type AnswerFeedbackArguments = Pick<AnswerFeedbackProps, 'contentByteId' | 'dyk' | 'text' | 'onContinuePressed' | 'onReportIssuePressed' | 'questionId'>;

export const statusSoundUrl = 'common/answer-incorrect-v1.mp3';
const continueDecorationColor = new Color(0xff7bc810);
const white38 = new Color(0x61ffffff);

/** The four parameters of the report e-mail's texts; ids are plain decimals, anything unknown is "". */
export function reportIssueParameters({
  appName: name,
  questionId,
  contentByteId,
  userId,
}: {
  appName: string | null | undefined;
  questionId: number | null | undefined;
  contentByteId: number | null | undefined;
  userId: string | number | null | undefined;
}): Record<'appName' | 'questionId' | 'contentByteId' | 'userId', string> {
  const decimal = (id: number | null | undefined) => (id != null && Number.isFinite(id) ? String(id) : '');
  return {
    appName: name ?? '',
    questionId: decimal(questionId),
    contentByteId: decimal(contentByteId),
    userId: userId == null ? '' : typeof userId === 'number' ? decimal(userId) : userId,
  };
}

/** The subject and body of the e-mail that reports a question. */
export function reportIssueEmail(t: TFunction, parameters: Record<string, string>): { subject: string; body: string } {
  return { subject: t('report-question-issue-subject', parameters), body: t('report-question-issue-body', parameters) };
}

function productName(): string {
  try {
    return appName();
  } catch {
    // Without a loaded product (a view shown on its own) the e-mail still goes out, unnamed.
    return '';
  }
}

const columnAlignment = (alignment: LayoutAlignment | undefined): CSSProperties['alignItems'] => {
  switch (alignment) {
    case LayoutAlignment.left:
    case LayoutAlignment.end:
      return 'flex-end';
    case LayoutAlignment.center:
      return 'center';
    default:
      return 'flex-start';
  }
};

/**
 * Waits for the end of the status sound and then plays the fact, however that sound ended: played
 * out, failed, or cut short. A completion before it started belongs to an earlier sound; a fact
 * that the child started meanwhile is not started again. Afterwards the wait stops listening, so
 * the fact's own end cannot start it again.
 */
function afterStatusSound(bus: EventBus, sound: AudioController, fact: AudioController | undefined, then: () => void): EventSubscription {
  let started = false;
  let ended = false;
  const mine = (message: { controller: AudioController }) => message.controller.id === sound.id;
  const isFact = (message: { controller: AudioController }) => fact !== undefined && message.controller.id === fact.id;
  const end = (playFact: boolean) => {
    if (ended) return;
    ended = true;
    subscriptions.forEach((subscription) => subscription.cancel());
    if (playFact) then();
  };
  const subscriptions = [
    bus.on(SoundStarted, (message) => {
      if (mine(message)) started = true;
    }),
    // Asked for before the status sound's stop reaches us: the child's own tap on the fact.
    bus.on(AudioButtonPressed, (message) => {
      if (isFact(message)) end(false);
    }),
    bus.on(SoundStopped, (message) => {
      if (mine(message)) end(true);
    }),
    bus.on(SoundCompleted, (message) => {
      if (mine(message) && started) end(true);
    }),
    bus.on(SoundError, (message) => {
      if (mine(message)) end(true);
    }),
  ];
  return { cancel: () => subscriptions.forEach((subscription) => subscription.cancel()) };
}

/**
 * The sheet that slides up after an answer: whether it was right, the right answer after a wrong
 * one, an optional did-you-know fact with its narration, a link to report the question and the
 * button that goes on. On opening it plays the status sound, then the fact's narration.
 */
export function AnswerFeedback(props: AnswerFeedbackProps) {
  const { backgroundColor, foreColor, status, dyk, correctAnswer, text, soundUrl, icon } = props;
  const { t } = useTranslation();
  const theme = useTheme();
  const context = useViewContext();
  const bus = useOptionalEventBus();
  const store = useContext(ReactReduxContext)?.store;
  const [dykAudioController, setDykAudioController] = useState<AudioController>();
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const stopWaiting = useRef<() => void>(() => undefined);

  useAfterInit(() => {
    const url = dyk?.encodedAudioUrl;
    const fact = url ? new AudioController(url) : undefined;
    if (fact) setDykAudioController(fact);
    // A sound that plays already (any sound: they share one player) is not interrupted by the fact.
    const playDyk = () => {
      if (fact && !fact.isPlaying) bus?.fire(new PlayOneController(fact));
    };
    let sound: AudioController | undefined;
    let soundSubscription: ReturnType<typeof afterStatusSound> | undefined;
    // Once the child goes on, the next question's sounds cut the status sound short: no fact then.
    stopWaiting.current = () => soundSubscription?.cancel();
    if (!soundUrl) {
      playDyk();
    } else if (bus) {
      sound = new AudioController(soundUrl, 'lowLatency');
      soundSubscription = afterStatusSound(bus, sound, fact, playDyk);
      bus.fire(new PlayOneController(sound));
    }
    return () => {
      soundSubscription?.cancel();
      // Each stops its own sound when it still plays; one that ended leaves the player alone.
      sound?.dispose().catch(debugPrint);
      fact?.dispose().catch(debugPrint);
    };
  });

  const reportIssue = async () => {
    const { questionId, contentByteId, onReportIssuePressed } = latest.current;
    const userId = store ? getUserIdSelector(store.getState() as AppState) : undefined;
    const parameters = reportIssueParameters({ appName: productName(), questionId, contentByteId, userId });
    const { subject, body } = reportIssueEmail(t, parameters);
    try {
      await Launcher.launchEmail(subject, body, Capacitor.getPlatform() === 'ios', { context });
    } catch (error) {
      debugPrint(error);
    }
    onReportIssuePressed?.();
  };

  const headline4 = theme.textTheme.headline4;
  const direction = dyk?.textDirection === KeTextDirection.ltr ? 'ltr' : 'rtl';
  const showsCorrectAnswer = status !== AnswerFeedbackStatus.correct && !!correctAnswer;

  return (
    <div
      data-testid="answer-feedback"
      data-status={status}
      style={{
        backgroundColor: backgroundColor.toCss(),
        padding: 20,
        display: 'flex',
        flexDirection: 'column',
        alignItems: columnAlignment(dyk?.layoutAlignment),
      }}
    >
      {dyk ? (
        <>
          <div style={{ marginBottom: 20, alignSelf: 'stretch' }}>
            <DyK media={dyk} color={foreColor} controller={dykAudioController} />
          </div>
          <div role="separator" style={{ alignSelf: 'stretch', height: 10, display: 'flex', alignItems: 'center' }}>
            <div style={{ flex: 1, height: 1, backgroundColor: foreColor.toCss() }} />
          </div>
        </>
      ) : null}
      <div style={{ alignSelf: 'stretch', display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <div style={{ display: 'flex', alignItems: 'flex-start', gap: 5 }}>
          <div data-testid="answer-feedback-icon" style={{ backgroundColor: foreColor.toCss(), borderRadius: 5, display: 'flex' }}>
            <Icon icon={icon} size={24} color={backgroundColor} />
          </div>
          <div data-testid="answer-feedback-title" style={textStyleToCss(copyTextStyle(headline4, { color: foreColor.toCss() }))}>
            {text}
          </div>
        </div>
        <div
          role="button"
          tabIndex={0}
          data-testid="report-issue"
          className="ke-hit"
          {...pressHandlers(() => void reportIssue())}
          style={{ ...textStyleToCss(theme.textTheme.headline6), backgroundColor: white38.toCss(), padding: '0 5px', cursor: 'pointer' }}
        >
          {t('Report an issue')}
        </div>
      </div>
      <div style={{ height: 20 }} />
      {showsCorrectAnswer ? (
        <CorrectAnswerLine
          html={`${t('question-wrong-feedback')} ${correctAnswer}`}
          style={textStyleToCss(copyTextStyle(headline4, { color: foreColor.toCss() }))}
          direction={direction}
        />
      ) : null}
      <div style={{ alignSelf: 'stretch', display: 'flex', justifyContent: 'center' }}>
        <ContinueButton
          text={t('Continue')}
          foreColor={AnswerFeedback.correctForeColor}
          decorationColor={continueDecorationColor}
          disabled={false}
          trailing={[<ContinueButtonTrailingIcon key="arrow" color={Colors.white} />]}
          onPressed={() => {
            stopWaiting.current();
            latest.current.onContinuePressed?.();
          }}
        />
      </div>
    </div>
  );
}

/** The label and the answer are joined first and then cleaned, so neither can open a tag the other closes. */
function CorrectAnswerLine({ html, style, direction }: { html: string; style: CSSProperties; direction: 'rtl' | 'ltr' }) {
  const safe = useMemo(() => sanitizeHtml(html), [html]);
  return <div data-testid="correct-answer" dir={direction} style={{ ...style, marginBottom: 20 }} dangerouslySetInnerHTML={{ __html: safe }} />;
}

AnswerFeedback.correctBackgroundColor = new Color(0xffcce9da);
AnswerFeedback.correctForeColor = new Color(0xff009143);
AnswerFeedback.incorrectBackgroundColor = new Color(0xffffcccc);
AnswerFeedback.incorrectForeColor = Colors.red;
AnswerFeedback.skippedBackgroundColor = new Color(0xffffe0b2);
AnswerFeedback.skippedForeColor = Colors.orange;

AnswerFeedback.correct = function correct(args: AnswerFeedbackArguments) {
  return (
    <AnswerFeedback
      {...args}
      status={AnswerFeedbackStatus.correct}
      backgroundColor={AnswerFeedback.correctBackgroundColor}
      foreColor={AnswerFeedback.correctForeColor}
      icon={MaterialIcon.check}
      soundUrl={null}
      correctAnswer=""
    />
  );
};

AnswerFeedback.incorrect = function incorrect({ correctAnswer, ...args }: AnswerFeedbackArguments & { correctAnswer?: string | null }) {
  return (
    <AnswerFeedback
      {...args}
      status={AnswerFeedbackStatus.incorrect}
      backgroundColor={AnswerFeedback.incorrectBackgroundColor}
      foreColor={AnswerFeedback.incorrectForeColor}
      icon={MaterialIcon.close}
      soundUrl={statusSoundUrl}
      correctAnswer={correctAnswer}
    />
  );
};

AnswerFeedback.skipped = function skipped(args: AnswerFeedbackArguments) {
  return (
    <AnswerFeedback
      {...args}
      status={AnswerFeedbackStatus.skipped}
      backgroundColor={AnswerFeedback.skippedBackgroundColor}
      foreColor={AnswerFeedback.skippedForeColor}
      icon={MaterialIcon.remove}
      soundUrl={statusSoundUrl}
      correctAnswer=""
    />
  );
};

export interface AnswerFeedbackBuilderArguments extends Omit<AnswerFeedbackArguments, 'text'> {
  status: AnswerFeedbackStatus;
  /** Accepted for callers that pass one; the sheet finds what it needs itself. */
  context?: ViewContext | null;
  /** The title after a wrong answer. */
  incorrectLabel: string;
  correctAnswer?: string | null;
}

/** The sheet for a status: the wrong-answer title and answer for `incorrect`, the translated titles otherwise. */
AnswerFeedback.builder = function builder(args: AnswerFeedbackBuilderArguments) {
  return <BuiltAnswerFeedback {...args} />;
};

function BuiltAnswerFeedback({ status, incorrectLabel, correctAnswer, context: _context, ...args }: AnswerFeedbackBuilderArguments) {
  const { t } = useTranslation();
  switch (status) {
    case AnswerFeedbackStatus.incorrect:
      return AnswerFeedback.incorrect({ ...args, text: incorrectLabel, correctAnswer });
    case AnswerFeedbackStatus.skipped:
      return AnswerFeedback.skipped({ ...args, text: t("Let's Continue") });
    default:
      return AnswerFeedback.correct({ ...args, text: t('Correct Answer') });
  }
}
