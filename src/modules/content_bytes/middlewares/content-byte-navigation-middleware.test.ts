/*
 * Drives the navigation middleware against a fake navigator and compares the resulting route stack
 * and the order of steps. Navigator, middleware and dispatched list are module variables that
 * setUp replaces before each test. A walk begins with one OpenContentByteScreenAction at index 0;
 * after that the tests move it on by calling onNext of the top route, as a finish page would.
 * Because the middleware does not hand back its pending work, each step is followed by a flush
 * before anything is checked.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installAppModules } from '@/app/modules';
import { backgroundMusic } from '@/core/audio/background-music';
import type { NavigatorKey } from '@/core/navigation';
import { OpenContentByteScreenAction } from '@/modules/content_bytes/actions/content-byte-actions';
import { ContentByteFinishResponseModel } from '@/modules/content_bytes/models/content-byte-finish-response-model';

// Lesson and finish pages as plain notes, so the walk can be read and driven from the fake navigator.
vi.mock('@/modules/content_bytes/screens/lesson-routes', () => {
  // Lesson routes are recognised by identity, so a route counts as a lesson only if it was made by
  // this mock, whatever its name.
  const lessons = new Set<unknown>();
  return {
    contentByteScreenRoute: () => {
      const route = { kind: 'lesson', settings: { name: '/content-byte' } };
      lessons.add(route);
      return route;
    },
    isContentByteScreenRoute: (route: unknown) => lessons.has(route),
    // Reduces the screen to the type of its first section; `last` is true only when both flags of
    // a final screen are set together.
    finishScreenRoute: (props: { screen: { sections: Map<string, { type: string }> }; onNext: () => void; alwaysShowCloseButton: boolean; hideContinueButton: boolean }) => ({
      kind: 'finish',
      settings: {},
      type: [...props.screen.sections.values()][0]!.type,
      last: props.alwaysShowCloseButton && props.hideContinueButton,
      onNext: props.onNext,
    }),
  };
});

const { ContentByteNavigationMiddleware } = await import('./content-byte-navigation-middleware');
const { contentByteScreenRoute } = await import('@/modules/content_bytes/screens/lesson-routes');

interface FakeRoute {
  kind?: string;
  settings: { name?: string };
  type?: string;
  last?: boolean;
  onNext?: () => void;
}

/** A navigator that keeps its routes in a list and notes what was asked of it. */
class FakeNavigator {
  asked: string[] = [];
  constructor(public routes: FakeRoute[]) {}
  get current() {
    return this.routes.at(-1);
  }
  async push(route: FakeRoute) {
    this.asked.push(`push ${route.kind}`);
    this.routes.push(route);
  }
  async pushAndRemoveUntil(route: FakeRoute, keep: (route: FakeRoute) => boolean) {
    this.asked.push(`replace ${route.kind}`);
    // Unlike popUntil below, this may empty the list, since the new route is added right after.
    while (this.routes.length > 0 && !keep(this.routes.at(-1)!)) this.routes.pop();
    this.routes.push(route);
  }
  popUntil(keep: (route: FakeRoute) => boolean) {
    this.asked.push('popUntil');
    // The first route is never popped, so when no route matches the stack ends at its root.
    while (this.routes.length > 1 && !keep(this.routes.at(-1)!)) this.routes.pop();
  }
  get names() {
    // Finish routes carry no name and show as kind and type, for example 'finish:addedCoins'.
    return this.routes.map((route) => route.settings.name ?? `${route.kind}:${route.type}`);
  }
}

beforeAll(() => installAppModules());

const flush = async () => {
  // The work under test waits on promises only, not timers, so twenty microtask turns let a chain
  // of awaits run out.
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

const home = { settings: { name: '/' } };
const subject = { settings: { name: '/subject-screen' } };
const lesson = () => contentByteScreenRoute() as unknown as FakeRoute;

let navigator: FakeNavigator;
let dispatched: string[];
let middleware: InstanceType<typeof ContentByteNavigationMiddleware>;
const store = {
  getState: () => ({}) as never,
  dispatch: (action: { type: string }) => {
    dispatched.push(action.type);
    return action;
  },
};

function setUp(routes: FakeRoute[]) {
  navigator = new FakeNavigator(routes);
  dispatched = [];
  // The home music notes its start among the navigator's steps; it waits for a gesture that never comes.
  const notes = navigator.asked;
  backgroundMusic.fill({
    playHomeScreenBackgroundIfEnabled: () => {
      notes.push('music');
      return new Promise(() => {});
    },
    // Has to resolve, because opening a lesson awaits the stop before it pushes the screen.
    stop: async () => {
      notes.push('music stop');
    },
  });
  middleware = new ContentByteNavigationMiddleware({ current: navigator } as unknown as NavigatorKey);
}

async function walk(screens: unknown[] | undefined) {
  // Undefined leaves the key out altogether, which is a different input from an empty list.
  const response = ContentByteFinishResponseModel.fromJson(screens === undefined ? {} : { screens });
  middleware.call(store as never, OpenContentByteScreenAction({ response, index: 0 }), (action) => action);
  await flush();
}

const coins = { type: 'added_coins', name: 'added-coins', added_coins: 5 };
const next = { type: 'next_content_byte', name: 'next-lesson', content_byte: { id: 58 } };
const unknown = { type: 'fireworks', name: 'celebration' };
/**
 * Without a name there is no key to file the entry under in the screen's sections, so it cannot be
 * shown even though its type is known.
 */
const nameless = { type: 'added_coins', added_coins: 5 };

// A test that needs another stack calls setUp again, which replaces the navigator, the middleware
// and the notes together.
beforeEach(() => setUp([home, lesson()]));

describe('the finish walk', () => {
  it('shows the first screen in place of the lesson, the next on top, then starts the music and goes home', async () => {
    await walk([coins, next]);
    expect(navigator.names).toEqual(['/', 'finish:addedCoins']);
    // With two screens, index 0 is not the last (0 + 1 is not 2), while index 1 is (1 + 1 = 2), so
    // `last` turns true on the second.
    expect(navigator.current!.last).toBe(false);
    navigator.current!.onNext!();
    await flush();
    expect(navigator.names).toEqual(['/', 'finish:addedCoins', 'finish:nextContentByte']);
    expect(navigator.current!.last).toBe(true);
    navigator.current!.onNext!();
    await flush();
    expect(navigator.names).toEqual(['/']);
    expect(dispatched).toEqual(['ReloadLastSubjectAction']);
    // The music is started before the way back, which does not wait for it.
    expect(navigator.asked).toEqual(['replace finish', 'push finish', 'music', 'popUntil']);
  });

  it('passes over an unknown first screen: the lesson stays below the later ones until the walk ends', async () => {
    // Index 0 is skipped, so coins opens at index 1. Only the screen at index 0 replaces the
    // lesson; any other is pushed, which is why '/content-byte' remains beneath.
    await walk([unknown, coins, next]);
    expect(navigator.names).toEqual(['/', '/content-byte', 'finish:addedCoins']);
    navigator.current!.onNext!();
    await flush();
    expect(navigator.names).toEqual(['/', '/content-byte', 'finish:addedCoins', 'finish:nextContentByte']);
    navigator.current!.onNext!();
    await flush();
    expect(navigator.names).toEqual(['/']);
    expect(navigator.asked).toEqual(['push finish', 'push finish', 'music', 'popUntil']);
    expect(dispatched).toEqual(['ReloadLastSubjectAction']);
  });

  it.each([
    ['all unknown', [unknown, unknown]],
    ['an empty list', []],
    ['no list', undefined],
    ['only nameless entries', [nameless]],
  ])('ends at once with %s, as after the last screen', async (_name, screens) => {
    // Two unknown entries step from index 0 to 1 and then run out, as 2 is not below 2; an empty
    // or absent list has nothing at index 0. Both paths reach the same way home, where popUntil
    // removes the lesson.
    await walk(screens);
    expect(navigator.names).toEqual(['/']);
    expect(dispatched).toEqual(['ReloadLastSubjectAction']);
    expect(navigator.asked).toEqual(['music', 'popUntil']);
  });

  it('skips a nameless entry like an unknown one', async () => {
    await walk([nameless, next]);
    expect(navigator.names).toEqual(['/', '/content-byte', 'finish:nextContentByte']);
  });

  it('returns to the subject screen when there is one, else to the first route', async () => {
    // The subject screen sits between home and the lesson, so both the replacement and the final
    // pop must stop there and not at the root.
    setUp([home, subject, lesson()]);
    await walk([coins]);
    expect(navigator.names).toEqual(['/', '/subject-screen', 'finish:addedCoins']);
    navigator.current!.onNext!();
    await flush();
    expect(navigator.names).toEqual(['/', '/subject-screen']);
  });
});

describe('opening a lesson', () => {
  it('pushes one lesson screen, and none while a lesson is already on top', async () => {
    // Starts without a lesson, so the first selection has one to open.
    setUp([home]);
    const select = { type: 'SelectContentByteAction' } as never;
    middleware.call(store as never, select, (action) => action);
    await flush();
    // The lesson is now on top: the music is stopped again, but the check that follows returns
    // before a second push.
    middleware.call(store as never, select, (action) => action);
    await flush();
    expect(navigator.asked).toEqual(['music stop', 'push lesson', 'music stop']);
  });
});
