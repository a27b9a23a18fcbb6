/*
 * The shared views this module draws with that the common UI kit does not provide yet: the list
 * of field errors and the continue colour.
 */
import { DottedText } from '@/core/common/widgets/dotted-text';
import type { TextStyle } from '@/themes';

/** The continue button's default colour. */
export const defaultForeColor = '#009143';

/** Field errors: a map from field name to one message or a list of messages. */
export type FieldErrors = Readonly<Record<string, unknown>>;

/** One line per message: "• ", the field name, ": " and the message. */
export function validationErrorLines(message: FieldErrors): string[] {
  return Object.entries(message).flatMap(([field, value]) =>
    (Array.isArray(value) ? value : [value]).map((text) => `• ${field}: ${textForm(text)}`),
  );
}

function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value !== null && typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

export function ValidationError({ message, style }: { message: FieldErrors; style: TextStyle }) {
  return (
    <div className="validation-error">
      {validationErrorLines(message).map((line, index) => (
        <DottedText key={index} text={line} style={style} />
      ))}
    </div>
  );
}
