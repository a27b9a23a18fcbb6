interface IconProps {
  size?: number;
  color?: string;
}

/** The standard error symbol: an exclamation mark in a filled circle. */
export function ErrorIcon({ size = 35, color = '#ffffff' }: IconProps) {
  return (
    <svg className="icon icon--error" width={size} height={size} viewBox="0 0 24 24" fill={color} aria-hidden="true">
      <path d="M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm1 15h-2v-2h2v2zm0-4h-2V7h2v6z" />
    </svg>
  );
}

/** A check mark in a filled circle. */
export function SuccessIcon({ size = 35, color = '#ffffff' }: IconProps) {
  return (
    <svg className="icon icon--success" width={size} height={size} viewBox="0 0 24 24" fill={color} aria-hidden="true">
      <path d="M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm-2 15l-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z" />
    </svg>
  );
}

/** The back arrow; it points the other way in right-to-left text. */
export function BackIcon({ size = 24, color = 'currentColor' }: IconProps) {
  return (
    <svg className="icon icon--back" width={size} height={size} viewBox="0 0 24 24" fill={color} aria-hidden="true">
      <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
    </svg>
  );
}
