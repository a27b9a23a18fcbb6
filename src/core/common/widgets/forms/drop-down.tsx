import { useEffect, useId, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { borderRadiusToCss, copyTextStyle, darkerPallette, Images, radiusCircularSmall, textStyleToCss, useTheme } from '@/themes';
import { TintedAsset } from '../tinted-asset';
import { pressHandlers } from '@/core/common/press';

/** One entry of the open menu. */
export interface DropDownMenuItem<T> {
  readonly value: T;
  readonly child: ReactNode;
}

export interface DropDownProps<T> {
  /** Selected when the view starts; later values from the owner do not replace the view's own choice. */
  value?: T | null;
  items?: readonly DropDownMenuItem<T>[] | null;
  /** What the closed box shows for each entry, in the order of `items`. */
  selectedItems?: readonly ReactNode[] | null;
  /** Told after every selection, the same value chosen again included. */
  onChanged?: ((previous: T | null, selected: T | null) => void) | null;
  /** Shown while nothing is selected. */
  hint?: ReactNode;
}

const blue = darkerPallette.get('blue') as string;
const menuGrey = '#9E9E9E';

/**
 * The blue selection box of the languages section and the age-group choice. The menu is ours
 * rather than a native select, so the entries and the closed box can be any views.
 */
export function DropDown<T>({ value, items, selectedItems, onChanged, hint }: DropDownProps<T>) {
  const [current, setCurrent] = useState<T | null>(value ?? null);
  const [open, setOpen] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  const menuId = useId();

  useEffect(() => {
    if (!open) return;
    // A touch anywhere else closes the menu without a choice.
    const outside = (event: Event) => {
      if (!box.current?.contains(event.target as Node)) setOpen(false);
    };
    document.addEventListener('pointerdown', outside);
    return () => document.removeEventListener('pointerdown', outside);
  }, [open]);

  if (!items || items.length === 0 || !selectedItems || selectedItems.length === 0) return null;

  const selectedIndex = items.findIndex((item) => Object.is(item.value, current));
  const choose = (selected: T) => {
    const previous = current;
    setCurrent(selected);
    setOpen(false);
    onChanged?.(previous, selected);
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Escape') setOpen(false);
    else if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      setOpen((shown) => !shown);
    }
  };

  return (
    <div ref={box} data-testid="drop-down" style={{ position: 'relative', boxSizing: 'border-box', padding: '0 10px', backgroundColor: blue, borderRadius: borderRadiusToCss(radiusCircularSmall) }}>
      <div
        role="combobox"
        tabIndex={0}
        aria-expanded={open}
        aria-controls={menuId}
        aria-haspopup="listbox"
        data-testid="drop-down-button"
        {...pressHandlers(() => setOpen((shown) => !shown))}
        onKeyDown={onKeyDown}
        style={{ display: 'flex', flexDirection: 'row', alignItems: 'center', width: '100%', minHeight: 48, cursor: 'pointer', userSelect: 'none' }}
      >
        <div data-testid="drop-down-selected" style={{ flex: '1 1 auto', minWidth: 0 }}>
          {selectedIndex >= 0 ? selectedItems[selectedIndex] : hint}
        </div>
        {/* The rounded left arrow, turned a quarter counter-clockwise so that it points down. */}
        <span data-testid="drop-down-arrow" style={{ display: 'inline-flex', transform: 'rotate(-90deg)' }}>
          <TintedAsset src={Images.arrowLeftRounded.src} color="#ffffff" size={24} />
        </span>
      </div>
      {open && (
        <ul
          id={menuId}
          role="listbox"
          data-testid="drop-down-menu"
          style={{
            position: 'absolute',
            insetInline: 0,
            top: '100%',
            zIndex: 2,
            margin: 0,
            padding: '8px 0',
            listStyle: 'none',
            backgroundColor: '#ffffff',
            borderRadius: 4,
            boxShadow: '0 4px 12px rgba(0, 0, 0, 0.2)',
            maxHeight: '50vh',
            overflowY: 'auto',
          }}
        >
          {items.map((item, index) => (
            <li
              key={index}
              role="option"
              aria-selected={index === selectedIndex}
              data-testid="drop-down-item"
              tabIndex={-1}
              {...pressHandlers(() => choose(item.value))}
              style={{ padding: '8px 16px', cursor: 'pointer' }}
            >
              {item.child}
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}

export interface DropDownFromTextProps<T> {
  hint?: ReactNode;
  value?: T | null;
  /** The text that stands for a value. */
  textOf: (value: T) => string;
  values: readonly T[];
  onChanged?: DropDownProps<T>['onChanged'];
}

/** A drop-down of `values` drawn as their texts: grey in the menu, white in the closed box. */
function DropDownFromText<T>({ hint, value, textOf, values, onChanged }: DropDownFromTextProps<T>) {
  const theme = useTheme();
  const inMenu = textStyleToCss(copyTextStyle(theme.textTheme.subtitle1, { color: menuGrey }));
  const inBox = textStyleToCss(copyTextStyle(theme.textTheme.subtitle1, { color: '#ffffff' }));
  return (
    <DropDown<T>
      hint={hint}
      value={value}
      onChanged={onChanged}
      items={values.map((entry) => ({ value: entry, child: <span style={inMenu}>{textOf(entry)}</span> }))}
      selectedItems={values.map((entry, index) => (
        <span key={index} style={inBox}>
          {textOf(entry)}
        </span>
      ))}
    />
  );
}

DropDown.fromText = function fromText<T>(props: DropDownFromTextProps<T>): ReactNode {
  return <DropDownFromText<T> {...props} />;
};
