import type { Color } from '@/core/extensions/color';
import { Icon, type MaterialIcon } from './icons';

export interface CheckboxProps {
  /** An empty box: no mark. */
  idle: boolean;
  fillColor: Color;
  iconColor: Color;
  icon: MaterialIcon;
}

/** The little square in the corner of a selectable answer tile. */
export function Checkbox({ idle, fillColor, iconColor, icon }: CheckboxProps) {
  return (
    <div
      data-testid="checkbox"
      style={{
        width: 18,
        height: 18,
        borderRadius: 5,
        backgroundColor: fillColor.toCss(),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
      }}
    >
      {idle ? null : <Icon icon={icon} size={16} color={iconColor} />}
    </div>
  );
}
