import { PageRoute, RouteAnimation, type Route } from '@/core/navigation';
import { lazyComponent } from '@/core/ioc/lazy-view';
import { galleryRoute, galleryRouteName } from '@/gallery/gallery-route';
import { UpdateScreen } from '@/modules/bootstrapping';
import { isUpdateAppStatus, isVersionModel } from './update-screen-argument-guards';

// The home shell is for signed-in users: a signed-out start, up to its welcome screen, needs none of its code.
const KestrandScaffoldContainer = lazyComponent(async () => (await import('@/core/scaffold/kestrand-scaffold-container')).KestrandScaffoldContainer, {
  failure: 'page',
  revealAtOnce: true,
});

export const kestrandHomeScreenRoute = '/kestrand-home-screen';
export const updateScreenRoute = '/update-screen';

/** How a named route is made from the arguments it was pushed with. */
type RouteDeclaration = (args: unknown) => Route<unknown>;

/** The root navigator's named routes: a new route is one entry here. */
export const namedRoutes: ReadonlyMap<string, RouteDeclaration> = new Map<string, RouteDeclaration>([
  [kestrandHomeScreenRoute, () => new RouteAnimation(() => <KestrandScaffoldContainer />)],
  [
    updateScreenRoute,
    (args) => {
      const { status, versionModel } = updateScreenArguments(args);
      return new RouteAnimation(() => <UpdateScreen status={status} versionModel={versionModel} />);
    },
  ],
  // The gallery of view fixtures is in development and end-to-end builds only.
  ...((import.meta.env.DEV || import.meta.env.VITE_TEST_HOOKS === 'true') ? [[galleryRouteName, galleryRoute] as const] : []),
]);

/**
 * The root navigator's route generator: the declared route of `name`, or an empty page for any
 * other name. Generated routes carry no settings: neither the name nor the arguments they were
 * pushed with.
 */
export function onGenerateRoute(name: string, args: unknown): Route<unknown> {
  return namedRoutes.get(name)?.(args) ?? new PageRoute(() => <EmptyPage />);
}

function EmptyPage() {
  return <div className="empty-page" data-testid="empty-page" style={{ width: '100%', height: '100%' }} />;
}

/** The start-up flow always passes both values; anything else is a programming error. */
function updateScreenArguments(args: unknown) {
  if (!isStringKeyedMap(args)) {
    throw new TypeError(`${updateScreenRoute} expects a map of arguments, got ${typeName(args)}`);
  }
  const { status, versionModel } = args;
  if (!isUpdateAppStatus(status)) {
    throw new TypeError(`${updateScreenRoute}: "status" is not an UpdateAppStatus (${typeName(status)})`);
  }
  if (!isVersionModel(versionModel)) {
    throw new TypeError(`${updateScreenRoute}: "versionModel" is not a VersionModel (${typeName(versionModel)})`);
  }
  return { status, versionModel };
}

function isStringKeyedMap(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

function typeName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'Array';
  return typeof value === 'object' ? (value.constructor?.name ?? 'object') : typeof value;
}
