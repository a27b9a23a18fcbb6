import type { TypableModel } from '@/core/serializers';
import type { FloatingActionButtonType } from '@/modules/floating_action_button/enums/floating-action-button-type';
import type { FloatingActionButtonUnion } from '@/modules/floating_action_button/models/floating-action-button-union';

export type FloatingActionButton = TypableModel<FloatingActionButtonType, FloatingActionButtonUnion>;

/**
 * The floating buttons of a home tab. Stand-in until the floating-button module draws them: the
 * button union has no variants yet, so there is nothing to draw.
 */
export function KestrandFloatingActionButtonList({ buttons }: { buttons: readonly FloatingActionButton[] }) {
  if (buttons.length === 0) return null;
  return <div className="kestrand-floating-action-button-list" data-count={buttons.length} />;
}
