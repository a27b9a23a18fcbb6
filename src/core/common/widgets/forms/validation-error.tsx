import { DottedText } from '../dotted-text';
import type { TextStyle } from '@/themes';

/** Field errors: a map from field name to one message or a list of messages. */
export type FieldErrors = Readonly<Record<string, unknown>>;

/** One line per message, in the map's order: "• ", the field name, ": " and the message. */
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

export interface ValidationErrorProps {
  message: FieldErrors;
  style: TextStyle;
}

/** The list of field errors that the validation bar shows. */
export function ValidationError({ message, style }: ValidationErrorProps) {
  return (
    <div className="validation-error" data-testid="validation-error" style={{ display: 'flex', flexDirection: 'column' }}>
      {validationErrorLines(message).map((line, index) => (
        <DottedText key={index} text={line} style={style} />
      ))}
    </div>
  );
}
