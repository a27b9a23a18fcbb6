// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { widgetFixtures } from './fixtures';

afterEach(cleanup);

describe('gallery fixtures', () => {
  it.each(widgetFixtures.map((fixture) => [fixture.name, fixture] as const))('%s renders', (_name, fixture) => {
    const { container } = render(<>{fixture.render()}</>);
    expect(container.childElementCount).toBeGreaterThan(0);
  });
});
