/*
 * Lists the accepted sentences of a speaking question, with a line above each entry. The list
 * turns the model's optional fields into plain strings and a direction, and the single answer then
 * leaves out whatever is empty. Nothing here holds state: the output follows from the props and
 * the theme.
 */
import { Fragment } from 'react';
import { KeTextDirection } from '@/core/common/enums/ke-text-direction';
import type { MediaModel } from '@/core/common/models/media-model';
import { Colors } from '@/core/common/styles/colors';
import { CachedNetworkImageContainer } from '@/core/common/widgets/cached-network-image-container';
import { radiusCircularSmall, textStyleToCss, useTheme } from '@/themes';

export interface SpeakOutLoudAnswerProps {
  /**
   * An empty string means no picture, and its 4:3 box is then left out as well, so no gap remains.
   * The text below follows the same rule.
   */
  readonly imageUrl: string;
  readonly text: string;
  /** Right to left when none. */
  readonly textDirection?: 'ltr' | 'rtl';
}

/** One accepted sentence: its picture (4:3, full width) over its text, each only when there is one. */
export function SpeakOutLoudAnswer({ imageUrl, text, textDirection = 'rtl' }: SpeakOutLoudAnswerProps) {
  const theme = useTheme();
  return (
    <div data-testid="speak-out-loud-answer" dir={textDirection} style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', direction: textDirection }}>
      {imageUrl ? (
        <div data-testid="speak-out-loud-answer-image" style={{ alignSelf: 'stretch', aspectRatio: '4 / 3' }}>
          <CachedNetworkImageContainer imageUrl={imageUrl} fit="fitHeight" decoration={{ color: Colors.white, borderRadius: radiusCircularSmall }} color={Colors.white} />
        </div>
      ) : null}
      {text ? (
        <p data-testid="speak-out-loud-answer-text" style={{ ...textStyleToCss(theme.textTheme.headline3), margin: '5px 0 0' }}>
          {text}
        </p>
      ) : null}
    </div>
  );
}

/**
 * One element serves all the lines; React elements are immutable, so the same one may appear in
 * several places.
 */
const divider = <hr style={{ margin: 0, border: 'none', borderTop: '1px solid rgba(0, 0, 0, 0.12)', alignSelf: 'stretch' }} />;

/** The accepted sentences under the microphone, as tall as they are (the host's page scrolls). */
export function SpeakOutLoudAnswersList({ answers }: { readonly answers: readonly MediaModel[] }) {
  // Three answers give three lines: the one at the top, then one before the second and one before
  // the third, with none after the last. A direction other than ltr, a missing one included, is
  // shown right to left.
  return (
    <div data-testid="speak-out-loud-answers" style={{ width: '100%', display: 'flex', flexDirection: 'column' }}>
      {divider}
      {answers.map((answer, index) => (
        <Fragment key={index}>
          {index > 0 ? divider : null}
          <div style={{ paddingTop: 15 }}>
            <SpeakOutLoudAnswer
              imageUrl={answer.encodedImageUrl ?? ''}
              text={answer.text ?? ''}
              textDirection={answer.textDirection === KeTextDirection.ltr ? 'ltr' : 'rtl'}
            />
          </div>
        </Fragment>
      ))}
    </div>
  );
}
