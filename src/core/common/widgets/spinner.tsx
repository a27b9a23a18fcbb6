import './widgets.css';

export interface SpinnerProps {
  color: string;
  size?: number;
  /** A still ring while false (the pull indicator before it is let go). */
  spinning?: boolean;
}

/** A circular progress indicator in one colour. */
export function Spinner({ color, size = 36, spinning = true }: SpinnerProps) {
  return (
    <div
      role="progressbar"
      aria-busy="true"
      data-testid="spinner"
      data-color={color}
      className={spinning ? 'ke-spinner' : undefined}
      style={{
        width: size,
        height: size,
        boxSizing: 'border-box',
        borderRadius: '50%',
        borderStyle: 'solid',
        borderWidth: Math.max(2, Math.round(size / 9)),
        borderColor: color,
        borderRightColor: 'transparent',
      }}
    />
  );
}
