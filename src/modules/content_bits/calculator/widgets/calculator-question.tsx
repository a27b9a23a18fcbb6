/*
 * Renders a question whose answer is typed on an on-screen keypad, while holding none of the
 * answer state itself: the text, the key actions, the key size and the submission come from
 * `useCalculatorQuestion`. A key press goes into that hook and comes back as new `calculator.text`
 * in the display. Sizing is a second loop: the keypad row is measured after layout, its width goes
 * to the hook through `setKeypadRowWidth`, and the resulting `keySize` sizes the clear key, the
 * submit key and the grid alike.
 */
import { useLayoutEffect, useMemo, useRef } from 'react';
import { Colors } from '@/core/common/styles/colors';
import { LabelButton, LabelSecondaryButtonStyle } from '@/core/common/widgets/buttons/label-button';
import { LabelButtonGrid } from '@/core/common/widgets/buttons/label-button-grid';
import { defaultDecorationColor, defaultForeColor } from '@/core/common/widgets/buttons/continue-button';
import { Icon, MaterialIcon } from '@/core/common/widgets/icons';
import { QuestionDetail } from '@/core/common/widgets/question-detail';
import { EdgeInsets } from '@/core/extensions/geometry';
import type { Clock } from '@/core/common/helpers/clock';
import { idleEdgeColor } from '@/core/common/widgets/buttons/label-button';
import { textStyleToCss, useTheme } from '@/themes';
import type { OnQuestionCompleted } from '../../common/question-completed';
import { calculatorKeySpacing } from '../helpers/calculator-keypad';
import { useCalculatorQuestion } from '../helpers/use-calculator-question';
import type { CalculatorQuestionModel } from '../models/calculator-question-model';

export interface CalculatorQuestionProps {
  readonly questionModel: CalculatorQuestionModel;
  readonly onQuestionCompleted?: OnQuestionCompleted | null;
  readonly clock?: Clock;
}

/**
 * Leaves the whole key to the label or icon. Created once at module level, so each render passes
 * the same object.
 */
const noPadding = EdgeInsets.fromLTRB(0, 0, 0, 0);

/** The test id of a keypad key by its label. */
export const calculatorKeyTestId = (label: string) => `calculator-key-${label}`;

/**
 * The calculator question: the narrated header, the display of the number typed so far, and the
 * keypad (digits in the question's digit set, the visible separators, "C" and the submit key).
 * The submit key judges and reports on every press; the hosts stop taking touches after the first.
 */
export function CalculatorQuestion({ questionModel, onQuestionCompleted, clock }: CalculatorQuestionProps) {
  const theme = useTheme();
  const headingStyle = theme.textTheme.headline2;
  const calculator = useCalculatorQuestion({ questionModel, onQuestionCompleted, clock });
  const { keySize, setKeypadRowWidth } = calculator;
  // Points at the row around the keys. The column stretches that row, so its width reflects the
  // space on offer rather than the current key size.
  const keypadRow = useRef<HTMLDivElement>(null);

  // The keys take a quarter of the keypad row's width once it is known, and follow it when it changes.
  useLayoutEffect(() => {
    const row = keypadRow.current;
    // Where `ResizeObserver` does not exist, as in some test DOMs, no width is ever reported from
    // here and `keySize` stays as the hook supplies it.
    if (!row || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver((entries) => {
      // Only one element is observed, so the last entry carries its newest size.
      const entry = entries[entries.length - 1];
      if (entry) setKeypadRowWidth(entry.contentRect.width);
    });
    // Observing triggers a first callback by itself, so the initial width needs no separate
    // measurement.
    observer.observe(row);
    return () => observer.disconnect();
  }, [setKeypadRowWidth]);

  const pressKey = calculator.pressKey;
  const pressKeyRef = useRef(pressKey);
  // Refreshed on every render so that the memoized handlers below reach the current `pressKey`. If
  // they captured it directly, they would keep the one from the render in which `keyActions` last
  // changed.
  pressKeyRef.current = pressKey;
  // One handler per label, in the order of `keyActions`. The map keeps its identity while
  // `keyActions` does, so typing alone need not hand the grid new handlers; the ref is read at
  // press time, not here.
  const buttons = useMemo(
    () => new Map([...calculator.keyActions.keys()].map((label) => [label, () => pressKeyRef.current(label)] as const)),
    [calculator.keyActions],
  );

  // The display is at least 1.3 font sizes high, 78 px with the fallback size of 60, so it does
  // not collapse while nothing is typed. `whiteSpace: 'pre'` keeps typed spaces and prevents
  // wrapping, and a number too long for the box is clipped.
  return (
    <div data-testid="calculator-question" style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 15 }}>
      <QuestionDetail preText={questionModel.preText} mainText={questionModel.mainText} showImage onCompleted={calculator.onQuestionDetailCompleted} />
      <div
        data-testid="calculator-display"
        dir={calculator.displayDirection}
        style={{
          ...textStyleToCss(headingStyle),
          boxSizing: 'border-box',
          width: '100%',
          minHeight: (headingStyle.fontSize ?? 60) * 1.3,
          padding: '4px 12px',
          border: `2px solid ${idleEdgeColor.toCss()}`,
          borderRadius: 10,
          textAlign: 'end',
          whiteSpace: 'pre',
          overflow: 'hidden',
        }}
      >
        {calculator.text}
      </div>
      <div ref={keypadRow} data-testid="calculator-keypad" data-key-size={keySize} style={{ display: 'flex', flexDirection: 'row', justifyContent: 'center', alignItems: 'stretch' }}>
        <div style={{ display: 'flex', flexDirection: 'column', justifyContent: 'space-between', gap: calculatorKeySpacing }}>
          <LabelButton
            testId="calculator-clear"
            text="C"
            textDirection="rtl"
            style={LabelSecondaryButtonStyle.button3D}
            textStyle={headingStyle}
            padding={noPadding}
            minWidth={keySize}
            minHeight={keySize}
            onPressed={() => calculator.clear()}
          />
          <LabelButton
            testId="calculator-submit"
            text=""
            style={LabelSecondaryButtonStyle.button3D}
            textStyle={headingStyle}
            padding={noPadding}
            minWidth={keySize}
            minHeight={keySize}
            color={defaultDecorationColor}
            edgeColor={defaultForeColor}
            border={{ color: defaultForeColor, width: 2, style: 'solid' }}
            icon={<Icon icon={MaterialIcon.check} size={headingStyle.fontSize ?? 60} color={Colors.white} />}
            onPressed={() => void calculator.submit()}
          />
        </div>
        <div style={{ width: calculatorKeySpacing, flex: 'none' }} />
        <LabelButtonGrid
          buttons={buttons}
          alignment="start"
          buttonWidth={keySize}
          buttonHeight={keySize}
          spacing={calculatorKeySpacing}
          textStyle={headingStyle}
          buttonTestId={calculatorKeyTestId}
        />
      </div>
    </div>
  );
}
