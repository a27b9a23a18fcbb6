/*
 * Shows either a button for each fixture or one fixture on its own, depending on whether a name
 * was given. A button pushes the gallery's route again with the chosen name, so closing the
 * fixture pops back to the list. The fixture's code loads behind a placeholder, inside a boundary
 * that shows errors as text.
 */
import { Component, lazy, Suspense, useMemo, type ReactNode } from 'react';
import { navigatorKey } from '@/core/navigation';
import { galleryRouteName } from './gallery-route-name';
import { galleryFixtures } from './gallery-fixtures';
import './gallery.css';

/** One fixture by name, or the list of all of them. */
export default function GalleryPage({ fixture }: { fixture?: string }) {
  return (
    <div className="gallery" data-testid="gallery">
      <header className="gallery__header">
        <button type="button" data-testid="gallery-close" onClick={() => navigatorKey.current?.maybePop()}>
          ✕
        </button>
        <h1>{fixture ?? 'Gallery'}</h1>
      </header>
      {fixture === undefined ? <FixtureList /> : <Fixture name={fixture} />}
    </div>
  );
}

function FixtureList() {
  return (
    <ul className="gallery__list">
      {Object.keys(galleryFixtures).map((name) => (
        <li key={name}>
          <button type="button" onClick={() => void navigatorKey.current?.pushNamed(galleryRouteName, { fixture: name })}>
            {name}
          </button>
        </li>
      ))}
    </ul>
  );
}

function Fixture({ name }: { name: string }) {
  // Memoised because `lazy` makes a new component type on each call; without it, a re-render would
  // remount the fixture and lose its state.
  const View = useMemo(() => {
    // The own-key check keeps a name such as "toString" from finding a function inherited from
    // `Object.prototype`.
    const load = Object.hasOwn(galleryFixtures, name) ? galleryFixtures[name] : undefined;
    return load && lazy(load);
  }, [name]);
  if (!View) return <p data-testid="gallery-unknown">No fixture named “{name}”.</p>;
  return (
    <FixtureBoundary>
      <Suspense fallback={<div data-testid="gallery-loading" />}>
        <div data-testid={`fixture-${name}`} className="gallery__fixture">
          <View />
        </div>
      </Suspense>
    </FixtureBoundary>
  );
}

/**
 * Catches a failed import as well as an error thrown while the fixture renders; React offers this
 * only to class components.
 */
class FixtureBoundary extends Component<{ children: ReactNode }, { error?: unknown }> {
  override state: { error?: unknown } = {};

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  override render() {
    if (this.state.error !== undefined) return <pre data-testid="gallery-error">{String(this.state.error)}</pre>;
    return this.props.children;
  }
}
