/*
 * Draws one row of the subject statistics: a card with the subject's picture and name, and beside
 * it either a not-practised text or the percent, bar, subtitle and figures. subjectStatValues
 * first turns the optional model fields into plain values; SubjectStatItem draws from those and
 * goes back to the model only for the subject and the figures. A press on the card hands that
 * subject to onSelectSubject.
 */
import type { CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import { Card3D, PercentageBar, TitledIcon } from '@/core/common/widgets';
import { HexColor } from '@/core/extensions/color';
import type { SubjectModel } from '@/modules/curriculum/models';
import type { SubjectStatItemModel } from '@/modules/statistics/models';
import { getProgressColor } from '@/misc/progress-color';
import { localize } from '@/misc/text-direction';
import { copyTextStyle, pallette, textStyleToCss, useTheme } from '@/themes';

export interface SubjectStatItemProps {
  model: SubjectStatItemModel;
  onSelectSubject?: (subject: SubjectModel) => unknown;
}

/**
 * The row uses border-box sizing, so paddings do not add to this height: the card's column loses
 * 10 at the top and bottom and keeps 120.
 */
export const subjectStatRowHeight = 140;

const white = HexColor.fromHex('#ffffff');
const lightGrey = HexColor.fromHex('#e0e0e0');

/** The row's values with every missing one filled in: no image, empty texts, 0 %. */
export function subjectStatValues(model: SubjectStatItemModel) {
  // Kept without a default, so that a missing amount can be told from 0. No progress gives
  // progressAmount 0 with notPracticed false and draws a 0 % bar; an amount of 0 sets notPracticed
  // and hides the bar.
  const amount = model.progress?.amount;
  return {
    subjectImage: model.subject?.icon?.encodedImageUrl ?? '',
    subjectName: model.subject?.label?.text ?? '',
    progressSubtitle: model.progress?.subtitle?.text ?? '',
    progressAmount: amount ?? 0,
    notPracticed: amount === 0,
  };
}

/** One subject: its tilted card, then its progress bar, its text line and its first two figures. */
export function SubjectStatItem({ model, onSelectSubject }: SubjectStatItemProps) {
  const theme = useTheme();
  const { t } = useTranslation();
  const { subjectImage, subjectName, progressSubtitle, progressAmount, notPracticed } = subjectStatValues(model);
  // Held in a const so that the check for undefined below also counts inside the arrow function
  // that uses it later.
  const subject = model.subject;
  const titleStyle = textStyleToCss(theme.textTheme.headline6);
  // A row without a subject has nothing to open: its card ignores taps.
  const onPressed = subject && onSelectSubject ? () => void onSelectSubject(subject) : undefined;
  // Only one side gets the 10 pixels, chosen by localize; the result is spread into the style of
  // the column beside the card.
  const side = localize<CSSProperties>(
    () => ({ paddingRight: 10 }),
    () => ({ paddingLeft: 10 }),
  );
  // Only two figures are drawn: a third is ignored, and a missing or empty list leaves both
  // undefined.
  const [first, second] = model.metrics ?? [];
  // The amount goes unclamped to the text and the bar, so 130 prints as 130%. An empty image
  // address is passed to the card as undefined, not as ''.
  return (
    <div data-testid="subject-stat-item" style={{ height: subjectStatRowHeight, display: 'flex', flexDirection: 'row', boxSizing: 'border-box' }}>
      <div style={{ flex: 'none', paddingBlock: 10, boxSizing: 'border-box', height: '100%' }}>
        <Card3D
          width={100}
          imageUrl={subjectImage === '' ? undefined : subjectImage}
          faceColor={white}
          edgeColor={lightGrey}
          imageOpacity={1}
          onPressed={onPressed}
          footer={
            <div data-testid="subject-stat-name" style={{ marginTop: 5, textAlign: 'center', fontSize: 16, color: pallette.get('blue')! }}>
              {subjectName}
            </div>
          }
        />
      </div>
      <div style={{ flex: 1, minWidth: 0, paddingBlock: 12, boxSizing: 'border-box', ...side }}>
        {notPracticed ? (
          <div data-testid="subject-not-practiced" style={titleStyle}>
            {t('content-not-practiced')}
          </div>
        ) : (
          <div data-testid="subject-stat-info" style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
            <div style={{ display: 'flex', flexDirection: 'row', alignItems: 'center', gap: 6, paddingBlock: 3, alignSelf: 'stretch' }}>
              <span data-testid="subject-stat-percent" style={{ flex: 'none' }}>{`${progressAmount}%`}</span>
              <div style={{ flex: 1 }} data-testid="subject-stat-bar" data-color={getProgressColor(progressAmount)}>
                <PercentageBar percent={progressAmount} height={10} trackColor="#e0e0e0" fillColor={getProgressColor(progressAmount)} />
              </div>
            </div>
            <div data-testid="subject-stat-subtitle" style={textStyleToCss(copyTextStyle(theme.textTheme.headline6, { height: 1.0 }))}>
              {progressSubtitle}
            </div>
            <div data-testid="subject-stat-metrics" style={{ marginTop: 20, display: 'flex', flexDirection: 'row', justifyContent: 'space-between', alignSelf: 'stretch' }}>
              {/* Fewer than two figures leave their places empty. */}
              <MetricSlot metric={first} />
              <MetricSlot metric={second} />
            </div>
          </div>
        )}
      </div>
    </div>
  );
}

function MetricSlot({ metric }: { metric: NonNullable<SubjectStatItemModel['metrics']>[number] | undefined }) {
  // The empty place is as wide as a drawn figure, so the line is divided the same way with one
  // figure as with two.
  if (!metric) return <div data-testid="subject-stat-metric-empty" style={{ width: 60 }} />;
  return <TitledIcon title={metric.title} subtitle={metric.subtitle} fontSize={17} width={60} />;
}
