// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import '@/core/serializers/standard-serializers';
import { ComingSoonModel } from '@/modules/coming_soon/models';
import { ComingSoon } from './coming-soon';

// Test ids are looked up in the whole document, so a view left from the test before would make
// getByTestId find two matches and throw.
afterEach(cleanup);

describe('the coming soon section', () => {
  it('shows the header at the start edge, a 20 px gap and the body centred', () => {
    render(<ComingSoon model={ComingSoonModel.fromJson({ title: { text: 'Soon' }, subtitle: { text: 'A new game' }, body: 'Coming soon!', actions: { x: { href: '/a' } } })} />);
    expect(screen.getByTestId('header-title').style.textAlign).toBe('start');
    expect(screen.getByTestId('header-subtitle').style.textAlign).toBe('start');
    expect(screen.getByTestId('coming-soon-body').textContent).toBe('Coming soon!');
    expect(screen.getByTestId('coming-soon-body').style.textAlign).toBe('center');
    // The gap is found as the header's next sibling, which pins its place as well as its height.
    expect((screen.getByTestId('header').nextElementSibling as HTMLElement).style.height).toBe('20px');
  });

  // An empty body and a missing one are both falsy to the view, so the box keeps two children,
  // header and gap, and no empty text box.
  it.each([{ body: '' }, {}])('leaves the header and gap alone for %j', (json) => {
    render(<ComingSoon model={ComingSoonModel.fromJson({ title: { text: 'Soon' }, ...json })} />);
    expect(screen.queryByTestId('coming-soon-body')).toBeNull();
    expect(screen.getByTestId('coming-soon').children).toHaveLength(2);
  });
});
