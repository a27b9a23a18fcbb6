/*
 * Draws the given icon and, to its right, an optional label stacked over a 60 px wide bar, both
 * taken from one model. Without a model the icon stands alone; with one, the label and the bar
 * drop out independently when their value is missing. The bar's width, clamping and sliding are
 * left to PercentageBar.
 */
import type { ReactNode } from 'react';
import type { LabeledProgressModel } from '@/core/common/models/labeled-progress-model';
import { copyTextStyle, textStyleToCss, useTheme } from '@/themes';
import { PercentageBar } from './percentage-bar';

export interface LabeledProgressProps {
  icon: ReactNode;
  model?: LabeledProgressModel | null;
}

/** A small icon with a label over a slim bar, as the home tab's progress header shows them. */
export function LabeledProgress({ icon, model }: LabeledProgressProps) {
  const theme = useTheme();
  const label = model?.label;
  // A fraction, not per cent: 0.4 is handed on as 40. Zero still draws an empty track, since only
  // null and undefined hide the bar.
  const progress = model?.progress;
  return (
    <div data-testid="labeled-progress" style={{ display: 'flex', flexDirection: 'row', alignItems: 'flex-end' }}>
      <div style={{ paddingLeft: 4, paddingBottom: 7.5, display: 'flex' }}>{icon}</div>
      {model ? (
        <div style={{ display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
          {label ? (
            <div dir="ltr" data-testid="labeled-progress-label" style={textStyleToCss(copyTextStyle(theme.textTheme.headline4, { color: '#ffffff' }))}>
              {label}
            </div>
          ) : null}
          {progress != null ? (
            <div style={{ width: 60 }}>
              <PercentageBar
                percent={progress * 100}
                height={10}
                trackColor="#679fb5"
                fillColor="#2E7D32"
                borderRadius={{ topLeft: 5, bottomLeft: 5, topRight: 0, bottomRight: 0 }}
              />
            </div>
          ) : null}
        </div>
      ) : null}
    </div>
  );
}
