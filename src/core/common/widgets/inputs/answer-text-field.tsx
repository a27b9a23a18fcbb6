import { useSyncExternalStore, type CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import { AnswerTextFieldStyleState, getTextFieldStyleModel } from '@/core/common/styles/answer-widget-style-model';
import { ValueNotifier } from '@/core/notifiers/value-notifier';
import { copyTextStyle, textStyleToCss, useTheme } from '@/themes';
import './inputs.css';

/** The text of a field, shared with its owner. */
export class TextEditingController extends ValueNotifier<string> {
  constructor(text = '') {
    super(text);
  }

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    this.value = next;
  }

  clear(): void {
    this.value = '';
  }

  dispose(): void {
    // Listeners go with their views; nothing else is held.
  }
}

export interface AnswerTextFieldProps {
  /** When the keyboard's done action is used. */
  onSubmitted?: ((text: string) => void) | null;
  /** On every edit. */
  onChanged?: ((text: string) => void) | null;
  styleState?: AnswerTextFieldStyleState | null;
  controller: TextEditingController;
  /** The translation of "open-question-field-hint" when absent. */
  hintText?: string | null;
  enabled?: boolean;
  /** Right to left when absent. */
  textDirection?: 'rtl' | 'ltr' | null;
}

/**
 * The typed answer of the open question (and the nickname of sign-up): a rounded field in the
 * colours of its state. Whatever is typed is accepted; it never shows an error.
 */
export function AnswerTextField({ onSubmitted, onChanged, styleState, controller, hintText, enabled = true, textDirection }: AnswerTextFieldProps) {
  const { t } = useTranslation();
  const theme = useTheme();
  const text = useSyncExternalStore(
    (onChange) => {
      controller.addListener(onChange);
      return () => controller.removeListener(onChange);
    },
    () => controller.text,
  );
  const style = getTextFieldStyleModel(styleState ?? AnswerTextFieldStyleState.idle);
  const textCss = textStyleToCss(copyTextStyle(theme.textTheme.headline3, { color: style.foreColor.toCss() }));
  const hint = hintText ?? t('open-question-field-hint');
  const hintStyle = theme.inputDecorationTheme.hintStyle;
  const hintCss = {
    '--ke-hint-color': hintStyle.color,
    '--ke-hint-size': hintStyle.fontSize === undefined ? undefined : `${hintStyle.fontSize}px`,
    '--ke-hint-weight': hintStyle.fontWeight,
  } as CSSProperties;
  return (
    <div data-testid="answer-text-field" style={{ borderRadius: 10, backgroundColor: style.fillColor.toCss(), transition: 'background-color 200ms' }}>
      <input
        type="text"
        className="ke-answer-text-field"
        data-testid="answer-text-field-input"
        value={text}
        placeholder={hint}
        aria-label={hint}
        aria-invalid={false}
        dir={textDirection ?? 'rtl'}
        enterKeyHint="done"
        disabled={!enabled}
        autoComplete="off"
        onChange={(event) => {
          controller.text = event.target.value;
          onChanged?.(event.target.value);
        }}
        onKeyDown={(event) => {
          if (event.key === 'Enter') onSubmitted?.(controller.text);
        }}
        onContextMenu={(event) => event.preventDefault()}
        style={{
          ...hintCss,
          ...textCss,
          boxSizing: 'border-box',
          width: '100%',
          border: 'none',
          outline: 'none',
          background: 'transparent',
          padding: '0 10px',
          userSelect: 'none',
          WebkitUserSelect: 'none',
        }}
      />
    </div>
  );
}
