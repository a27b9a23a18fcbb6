import { useContext } from 'react';
import { ReactReduxContext } from 'react-redux';
import type { TypableModel } from '@/core/serializers';
import { rootStore } from '@/core/store/root-store';
import type { FloatingActionButtonType } from '@/modules/floating_action_button/enums/floating-action-button-type';
import type { FloatingActionButtonUnion } from '@/modules/floating_action_button/models/floating-action-button-union';
import { ExtendedFloatingActionButtonUnion } from './extended-floating-action-button-union';
import { KestrandFloatingActionButton } from './kestrand-floating-action-button';

export type FloatingActionButton = TypableModel<FloatingActionButtonType, FloatingActionButtonUnion>;

/** A tab's floating buttons, one column in the server's order; a button of unknown kind keeps its place, empty. */
export function KestrandFloatingActionButtonList({ buttons }: { buttons?: readonly FloatingActionButton[] | null }) {
  // The store of the view tree, without listening to it; outside a provider, the root's.
  const store = useContext(ReactReduxContext)?.store;
  const floatingButtons = buttons ?? [];
  if (floatingButtons.length === 0) return null;
  return (
    <div className="kestrand-floating-action-button-list" data-count={floatingButtons.length} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', pointerEvents: 'none' }}>
      {floatingButtons.map((button, index) => {
        const union = button.union;
        const onTap = () => {
          if (union === undefined) return;
          const action = ExtendedFloatingActionButtonUnion.pushedScreenAction(union);
          // A button with no page to open records nothing either.
          if (action === undefined) return;
          (store ?? rootStore()).dispatch(action);
          ExtendedFloatingActionButtonUnion.logClick(union)();
        };
        return (
          <div key={index} data-type={button.type ?? 'unknown'}>
            <KestrandFloatingActionButton
              imageUrl={union ? ExtendedFloatingActionButtonUnion.encodedImageUrl(union) : undefined}
              colorFilter={union ? ExtendedFloatingActionButtonUnion.colorFilter(union) : undefined}
              onTap={onTap}
            />
          </div>
        );
      })}
    </div>
  );
}
