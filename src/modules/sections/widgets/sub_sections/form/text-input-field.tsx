/*
 * Draws a text box whose answer can be checked and handed on by an enclosing form. The typed text
 * lives in a ref, while the error key and the focus flag are state because they change what is
 * drawn. Each edit stores the text first and then tells the form, which calls back into
 * `validate`; a later `save` reads the same ref.
 */
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { copyTextStyle, textStyleToCss, useTheme, type TextStyle, type ThemeData } from '@/themes';
import type { TextInputModel } from '@/modules/sections/models/sub-section-models';
import { errorRed } from '../sub-section-colors';
import { paletteBlue } from '../../simple/section-colors';
import { useFormField } from './sub-section-form';

/** The error lines of the sub-section form fields: the fourth headline in red. */
export function getErrorTextStyle(theme: ThemeData): TextStyle {
  return copyTextStyle(theme.textTheme.headline4, { color: errorRed.toCss() });
}

/** The check of a free-text field: the translation key of its error, or none. */
export function textInputError(model: TextInputModel, text: string | undefined): 'this_field_is_required' | undefined {
  // Only an exact `true` makes the field required. The text is not trimmed, so a single space
  // passes while '' fails.
  return model.required === true && (text === undefined || text === '') ? 'this_field_is_required' : undefined;
}

export interface TextInputFieldProps {
  model: TextInputModel;
  onTextInputSaved?: (question: string | undefined, text: string) => void;
}

/** A free-text question of at most three lines; the question itself is not shown. */
export function TextInputField({ model, onTextInputSaved }: TextInputFieldProps) {
  const { t } = useTranslation();
  const theme = useTheme();
  // The textarea keeps its own value, and this copy lets `validate` and `save` read the newest
  // text without waiting for a redraw.
  const text = useRef('');
  const [error, setError] = useState<string | undefined>(undefined);
  const [focused, setFocused] = useState(false);
  const form = useFormField({
    validate() {
      // The key is stored untranslated and goes through `t` at drawing time.
      const key = textInputError(model, text.current);
      setError(key);
      return key === undefined;
    },
    save() {
      // An optional field left blank hands on '', not undefined.
      onTextInputSaved?.(model.question, text.current);
    },
  });
  const style = textStyleToCss(theme.textTheme.headline4);
  const blue = paletteBlue.toCss();
  return (
    <div data-testid="text-input-field" style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <textarea
        data-testid="text-input"
        rows={3}
        placeholder={model.placeholder ?? ''}
        aria-invalid={error !== undefined || undefined}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onChange={(event) => {
          // Must come before `form.changed`, which validates this field at once and would
          // otherwise judge the previous text.
          text.current = event.target.value;
          if (form) form.changed({ interaction: true });
          else if (error !== undefined) setError(textInputError(model, text.current));
        }}
        style={{
          ...style,
          resize: 'none',
          boxSizing: 'border-box',
          width: '100%',
          padding: '12px',
          backgroundColor: '#EBEBEB',
          borderRadius: 10,
          border: `1px solid ${focused ? blue : 'transparent'}`,
          outline: 'none',
          caretColor: blue,
        }}
      />
      {error !== undefined ? (
        <div data-testid="text-input-error" style={{ ...textStyleToCss(getErrorTextStyle(theme)), textAlign: 'start', marginTop: 4 }}>
          {t(error)}
        </div>
      ) : null}
    </div>
  );
}
