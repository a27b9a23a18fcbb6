import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { LayoutAlignment } from '@/core/common/enums/layout-alignment';
import { AnswerSecondaryButtonStyleState, getCustomerFeedbackSecondaryButtonStyleModel } from '@/core/common/styles/answer-widget-style-model';
import { AnswerTextRect, ButtonType } from '@/core/common/widgets/answer-text-rect';
import { textStyleToCss, useTheme } from '@/themes';
import type { MultiSelectModel } from '@/modules/sections/models/sub-section-models';
import { getErrorTextStyle } from './text-input-field';
import '../sub-sections.css';
import { useFormField } from './sub-section-form';

type OptionState = AnswerSecondaryButtonStyleState;

/** The field's value: each option's text to its tile state, in option order; equal texts share one entry. */
export type MultiSelectValue = Map<string, OptionState>;

/** An option is known by its text; one without text by the empty text. */
const keyOf = (text: string | undefined) => text ?? '';

export function initialMultiSelectValue(model: MultiSelectModel): MultiSelectValue {
  return new Map((model.options ?? []).map((option) => [keyOf(option.text), AnswerSecondaryButtonStyleState.idle]));
}

/** The check of a multi-select: required and nothing selected (no options counts too) is an error. */
export function multiSelectError(model: MultiSelectModel, value: MultiSelectValue): 'you_should_one_option_at_least' | undefined {
  if (model.required !== true) return undefined;
  return [...value.values()].every((state) => state === AnswerSecondaryButtonStyleState.idle) ? 'you_should_one_option_at_least' : undefined;
}

/**
 * Saving: the value keeps only its selected entries, and the answer is their texts in option order
 * joined by `separator` (empty when none is selected; an option without text adds nothing).
 */
export function saveMultiSelect(model: MultiSelectModel, value: MultiSelectValue, separator: string): string {
  for (const [text, state] of [...value]) if (state !== AnswerSecondaryButtonStyleState.selected) value.delete(text);
  const texts = [...new Set((model.options ?? []).map((option) => keyOf(option.text)))];
  return texts.filter((text) => text !== '' && value.has(text)).join(separator);
}

export interface MultiSelectFormFieldProps {
  model: MultiSelectModel;
  onMultiSelectSaved?: (question: string | undefined, answer: string) => void;
}

/**
 * A question of options ticked on answer tiles. The value is made once, from the options the field
 * was first given; a tick changes it in place and redraws the form, which is not an interaction:
 * the error line changes only when the form checks its fields.
 */
export function MultiSelectFormField({ model, onMultiSelectSaved }: MultiSelectFormFieldProps) {
  const { t, i18n } = useTranslation();
  const theme = useTheme();
  const [value] = useState(() => initialMultiSelectValue(model));
  const [, redraw] = useState(0);
  const [error, setError] = useState<string | undefined>(undefined);
  const form = useFormField({
    validate() {
      const key = multiSelectError(model, value);
      setError(key);
      return key === undefined;
    },
    save() {
      const answer = saveMultiSelect(model, value, t('space-comma'));
      onMultiSelectSaved?.(model.question, answer);
    },
  });
  const arabic = i18n.language === 'ar';
  const options = model.options ?? [];
  return (
    <div data-testid="multi-select-form-field" style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', width: '100%' }}>
      <div data-testid="multi-select-options" style={{ display: 'flex', flexDirection: 'column' }}>
        {options.map((option, index) => (
          <div key={index} className="multi-select-option" data-testid="multi-select-option" style={{ marginBottom: 8 }}>
            <AnswerTextRect
              text={option.text}
              imageUrl={option.encodedImageUrl}
              styleState={value.get(keyOf(option.text)) ?? AnswerSecondaryButtonStyleState.idle}
              showCheckbox
              isDisabled={false}
              isStyled={false}
              isHorizontalLayout
              buttonType={ButtonType.fullWidth}
              textStyle={theme.textTheme.headline4}
              textAlign="start"
              layoutAlignment={arabic ? LayoutAlignment.right : LayoutAlignment.left}
              textDirection={arabic ? 'rtl' : 'ltr'}
              styleBuilder={getCustomerFeedbackSecondaryButtonStyleModel}
              onPressed={(_context, state: OptionState) => {
                value.set(keyOf(option.text), state);
                redraw((count) => count + 1);
                form?.changed({ interaction: false });
              }}
            />
          </div>
        ))}
      </div>
      {error !== undefined ? (
        <div data-testid="multi-select-error" style={{ ...textStyleToCss(getErrorTextStyle(theme)), textAlign: 'start' }}>
          {t(error)}
        </div>
      ) : null}
    </div>
  );
}
