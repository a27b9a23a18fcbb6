/*
 * Draws the home shell's bottom bar as a row of buttons and reports taps by index. The caller owns
 * the selected index, so a tap changes nothing here until new props arrive. Given placeholder
 * items and no tap handler, the same component serves as the loading bar.
 */
import type { ReactNode } from 'react';
import { Shimmer } from './shimmer';
import { pressHandlers } from '@/core/common/press';

export interface KEBottomNavigationBarItem {
  /**
   * React key, and the end of the button's test id: `play` gives `tab-play`.
   */
  key: string;
  icon: ReactNode;
  label: ReactNode;
}

export interface KEBottomNavigationBarProps {
  items: readonly KEBottomNavigationBarItem[];
  currentIndex: number;
  /**
   * Without it the buttons are disabled.
   */
  onTap?: (index: number) => void;
}

/** The fixed bottom bar: every item always visible, unselected items grey, the selected one pink. */
export function KEBottomNavigationBar({ items, currentIndex, onTap }: KEBottomNavigationBarProps) {
  return (
    <nav className="ke-bottom-navigation-bar" data-testid="bottom-navigation-bar">
      {items.map((item, index) => {
        const selected = index === currentIndex;
        return (
          <button
            key={item.key}
            type="button"
            className={`ke-bottom-navigation-bar__item${selected ? ' ke-bottom-navigation-bar__item--selected' : ''}`}
            data-testid={`tab-${item.key}`}
            aria-current={selected ? 'page' : undefined}
            disabled={!onTap}
            {...pressHandlers(onTap ? () => onTap(index) : undefined)}
          >
            {item.icon}
            {item.label}
          </button>
        );
      })}
    </nav>
  );
}

const placeholderItems: readonly KEBottomNavigationBarItem[] = [0, 1, 2, 3].map((index) => ({
  key: `placeholder-${index}`,
  icon: <Shimmer width={35} height={35} />,
  label: null,
}));

/** The bar while the tabs load: four shimmering squares that do nothing when tapped. */
KEBottomNavigationBar.shimmered = function shimmered() {
  // Index 0 gives the first placeholder the selected class and `aria-current`.
  return <KEBottomNavigationBar items={placeholderItems} currentIndex={0} />;
};
