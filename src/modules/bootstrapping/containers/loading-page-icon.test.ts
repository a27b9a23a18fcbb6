// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { releaseStartupPosts } from '@/core/logging/services/startup-posts';
import { LoadingViewModel, type LoadingStore } from './loading-view-model';

/**
 * Dispatch hands the action back without running it, so no callback carried by an action fires in
 * these tests.
 */
const store = { dispatch: (action: unknown) => action, getState: () => ({}) } as unknown as LoadingStore;
/**
 * Reads the raw attributes, so an href is compared as written and not as a resolved address; a
 * missing type reads as null.
 */
const icons = () => [...document.head.querySelectorAll('link[rel="icon"]')].map((link) => [link.getAttribute('type'), link.getAttribute('href')]);

describe("the page's icon", () => {
  it("is named once the first screen after the loading page is drawn, on the page's empty icon link", () => {
    document.head.innerHTML = '<link rel="icon" href="data:,">';
    LoadingViewModel.init(store);
    // `init` alone leaves the link untouched; the change waits for `releaseStartupPosts`.
    expect(icons()).toEqual([[null, 'data:,']]);
    releaseStartupPosts();
    expect(icons()).toEqual([['image/svg+xml', '/favicon.svg']]);
    // A second showing must reuse the link, not append another.
    LoadingViewModel.init(store);
    releaseStartupPosts();
    expect(icons()).toEqual([['image/svg+xml', '/favicon.svg']]);
  });

  it('is added where the page has no icon link', () => {
    document.head.innerHTML = '';
    LoadingViewModel.init(store);
    releaseStartupPosts();
    expect(icons()).toEqual([['image/svg+xml', '/favicon.svg']]);
  });
});
