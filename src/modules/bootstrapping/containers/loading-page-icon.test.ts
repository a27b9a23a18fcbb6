// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { releaseStartupPosts } from '@/core/logging/services/startup-posts';
import { LoadingViewModel, type LoadingStore } from './loading-view-model';

const store = { dispatch: (action: unknown) => action, getState: () => ({}) } as unknown as LoadingStore;
const icons = () => [...document.head.querySelectorAll('link[rel="icon"]')].map((link) => [link.getAttribute('type'), link.getAttribute('href')]);

describe("the page's icon", () => {
  it('is declared once the first screen after the loading page is drawn, once for every showing', () => {
    LoadingViewModel.init(store);
    expect(icons()).toEqual([]);
    releaseStartupPosts();
    expect(icons()).toEqual([['image/svg+xml', '/favicon.svg']]);
    LoadingViewModel.init(store);
    releaseStartupPosts();
    expect(icons()).toEqual([['image/svg+xml', '/favicon.svg']]);
  });
});
