// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { TabBadgeModel } from '@/core/common/models/tab-badge-model';
import { badgeTint, TabIcon } from './tab-icon';

afterEach(cleanup);

const badge = (json: Record<string, unknown>) => TabBadgeModel.fromJson(json);

describe('badgeTint', () => {
  it.each([
    [{ image_url: '/b.png' }, '#f44336'],
    [{ image_url: '/b.png', color: '#2196F3' }, '#2196f3'],
    [{ image_url: '/b.png', color: '802196F3' }, 'rgba(33, 150, 243, 0.502)'],
    [{ image_url: '/b.png', color: 'not a colour' }, '#f44336'],
  ])('tints %j with %s', (json, tint) => {
    expect(badgeTint(badge(json))).toBe(tint);
  });
});

describe('TabIcon', () => {
  it('draws a badge with a picture, tinted', () => {
    render(<TabIcon image="/tab.png" badge={badge({ image_url: '/b.png' })} />);
    const drawn = screen.getByTestId('tab-badge');
    expect(drawn.dataset.imageUrl).toBe('/b.png');
    expect(drawn.style.backgroundColor).toMatch(/#f44336|rgb\(244, 67, 54\)/);
  });

  it.each([[undefined], [badge({ color: '#000000' })], [badge({ image_url: '' })]])('draws no badge without a picture (%#)', (given) => {
    render(<TabIcon image="/tab.png" badge={given} />);
    expect(screen.queryByTestId('tab-badge')).toBeNull();
  });
});
