import { useState, type ReactNode } from 'react';
import type { ViewContext } from '@/core/overlay';

export interface DropDownFromTextProps<T> {
  context?: ViewContext;
  /** Shown while nothing is selected. */
  hint: ReactNode;
  /** The entry selected first; the drop-down keeps later picks itself. */
  selectedValue?: T;
  label: (item: T) => string;
  items: readonly T[];
  /** The entry shown before the pick, and the picked one. */
  onChanged: (previous: T | undefined, chosen: T) => void;
}

/** A drop-down whose entries are texts made from its items. */
function FromText<T>({ hint, selectedValue, label, items, onChanged }: DropDownFromTextProps<T>) {
  const [selected, setSelected] = useState<T | undefined>(selectedValue);
  const index = selected === undefined ? -1 : items.indexOf(selected);
  return (
    <select
      data-testid="drop-down"
      className="drop-down"
      value={index < 0 ? '' : String(index)}
      onChange={(event) => {
        const chosen = items[Number(event.target.value)];
        if (chosen === undefined) return;
        const previous = selected;
        setSelected(chosen);
        onChanged(previous, chosen);
      }}
      style={{ width: '100%', minHeight: 48, padding: '0 12px', fontSize: 16, borderRadius: 11, border: '1px solid #b2b2b2', background: '#ffffff' }}
    >
      <option value="" disabled hidden>
        {typeof hint === 'string' ? hint : ''}
      </option>
      {items.map((item, position) => (
        <option key={position} value={String(position)}>
          {label(item)}
        </option>
      ))}
    </select>
  );
}

export const DropDown = { fromText: FromText };
