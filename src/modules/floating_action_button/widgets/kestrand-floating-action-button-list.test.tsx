// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { legacy_createStore } from 'redux';
import { afterEach, describe, expect, it, vi } from 'vitest';
import '@/core/serializers/standard-serializers';
import { TabModel } from '@/core/common/models/tab-model';
import { getIt } from '@/core/ioc/get-it';
import { BearerAnalyticsService } from '@/core/logging/services/bearer-analytics-service';
import { standardSerializers } from '@/core/serializers/standard-serializers';
import { FloatingActionButtonType } from '@/modules/floating_action_button/enums/floating-action-button-type';
import { FloatingActionButtonUnion } from '@/modules/floating_action_button/models/floating-action-button-union';
import { PersonalizedGamesFabModel } from '@/modules/floating_action_button/models/personalized-games-fab-model';
import { ExtendedFloatingActionButtonUnion } from './extended-floating-action-button-union';
import { KestrandFloatingActionButtonList } from './kestrand-floating-action-button-list';

/**
 * An entry of unknown kind has no union, so this passes undefined through, as the list's tap
 * handler stops before asking for an action.
 */
const pushedScreenAction = (union: FloatingActionButtonUnion | undefined) => (union ? ExtendedFloatingActionButtonUnion.pushedScreenAction(union) : undefined);

afterEach(() => {
  cleanup();
  // The analytics double is registered as a singleton, so without the reset it would outlive its
  // test.
  getIt.reset();
});

/**
 * The tests pick these entries by position: 0 has a "click" href, 1 is of unknown kind, 2 has a
 * space in its address and a colour but no action.
 */
const tab = TabModel.fromJson({
  name: 'play',
  floating_buttons: [
    { type: 'personalized_content', media: { image_url: '/star.svg' }, actions: { click: { href: '/api/screens/personalized-games' } } },
    { type: 'sparkles' },
    { type: 'personalized_content', media: { image_url: '/a b.svg', image_color: '#ff0000' } },
  ],
});

describe('the floating buttons of a tab', () => {
  it('read a personalized games button and keep one of unknown kind', () => {
    // The unlisted type "sparkles" reads as 'unknown' without a union instead of being dropped, so
    // the third button stays at index 2.
    expect(tab.floatingButtons?.map((button) => [button.type, button.union?.kind])).toEqual([
      ['personalizedContent', 'personalizedContent'],
      ['unknown', undefined],
      ['personalizedContent', 'personalizedContent'],
    ]);
    expect(pushedScreenAction(tab.floatingButtons?.[0].union)).toEqual({ type: 'OpenPersonalizedGamesScreenAction', href: '/api/screens/personalized-games' });
    expect(pushedScreenAction(tab.floatingButtons?.[1].union)).toBeUndefined();
  });

  it('open the games page with the "click" href, then record the feature click; a button of unknown kind does neither', async () => {
    // Store actions and serialized events go into one array, so the final comparison also proves
    // their order across the two channels.
    const dispatched: unknown[] = [];
    const fire = vi.fn(async (event: object) => void dispatched.push(standardSerializers.serialize(event)));
    getIt.registerSingleton(BearerAnalyticsService, { fireEvent: fire } as unknown as BearerAnalyticsService);
    // Redux sends its own "@@" actions on creation; the short circuit keeps them out of the array,
    // and the comma returns the state unchanged.
    const store = legacy_createStore((state: object = {}, action: { type: string }) => (action.type.startsWith('@@') || dispatched.push(action), state));
    render(
      <Provider store={store}>
        <KestrandFloatingActionButtonList buttons={tab.floatingButtons ?? []} />
      </Provider>,
    );
    const buttons = screen.getAllByTestId('floating-action-button');
    for (const button of buttons) {
      // Without a button role, the fallback steps through the 65 px box to the push button's own
      // root.
      const face = button.querySelector('[role="button"]') ?? button.firstElementChild!.firstElementChild!;
      fireEvent.pointerDown(face, { pointerId: 1, button: 0, pointerType: 'touch', clientX: 5, clientY: 5 });
      fireEvent.pointerUp(face, { pointerId: 1, pointerType: 'touch' });
    }
    // The click is recorded in a promise chain that the tap does not wait for, so the event may
    // arrive after the loop ends.
    await vi.waitFor(() => expect(fire).toHaveBeenCalled());
    // Three taps leave two entries: the second button has no union and the third no href, and both
    // return before dispatching or recording.
    expect(dispatched).toEqual([
      { type: 'OpenPersonalizedGamesScreenAction', href: '/api/screens/personalized-games' },
      { $: 'LogFeatureClick', event_name: 'feature-click', type: 'personalization-cta' },
    ]);
  });

  // The wire name and the member name both read as the member; other text such as "foo" falls back
  // to unknown.
  it.each([
    ['personalized_content', 'personalizedContent'],
    ['personalizedContent', 'personalizedContent'],
    ['foo', 'unknown'],
  ])('read the type %j as %s', (wire, member) => {
    expect(standardSerializers.deserializeWith(FloatingActionButtonType.serializer, wire)).toBe(member);
  });

  it('write their union as a list naming the variant, and refuse another name', () => {
    const model = PersonalizedGamesFabModel.fromJson({ media: { image_url: '/x.svg' } });
    const serializer = FloatingActionButtonUnion.serializer;
    // A variant is written as its name followed by its payload; one without a payload is a list of
    // one.
    expect(serializer.write(FloatingActionButtonUnion.personalizedContent(model))).toMatchObject(['personalizedContent', { media: { image_url: '/x.svg' } }]);
    expect(serializer.write(FloatingActionButtonUnion.unknown())).toEqual(['unknown']);
    expect(serializer.read(['unknown'])).toEqual({ kind: 'unknown' });
    expect(serializer.read(['personalizedContent', { media: { image_url: '/x.svg' } }])).toEqual({ kind: 'personalizedContent', value: model });
    // Unlike the type enum, which turns "foo" into unknown, the union's reader throws on a name it
    // does not have.
    expect(() => serializer.read(['bar'])).toThrow('Unknown variant bar');
    expect(() => FloatingActionButtonUnion.match({ kind: 'bar' } as never, { personalizedContent: () => 1, unknown: () => 0 })).toThrow('FloatingActionButtonUnion: Unknown type');
    expect(String(FloatingActionButtonUnion.unknown())).toBeDefined();
  });

  it('encode the picture address and tint it with the media colour', () => {
    const union = tab.floatingButtons![2]!.union!;
    expect(ExtendedFloatingActionButtonUnion.encodedImageUrl(union)).toContain('/a%20b.svg');
    expect(ExtendedFloatingActionButtonUnion.colorFilter(union)?.color.toCss()).toBeDefined();
    // The empty text and undefined differ for the button: it still builds a picture container for
    // '', but leaves the face plain for undefined.
    expect(ExtendedFloatingActionButtonUnion.encodedImageUrl(FloatingActionButtonUnion.personalizedContent(PersonalizedGamesFabModel.fromJson({})))).toBe('');
    expect(ExtendedFloatingActionButtonUnion.encodedImageUrl(FloatingActionButtonUnion.unknown())).toBeUndefined();
  });
});
