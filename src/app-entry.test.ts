// @vitest-environment happy-dom
// @vitest-environment-options { "settings": { "disableJavaScriptFileLoading": true, "handleDisabledFileLoadingAsSuccess": true } }
import { afterEach, describe, expect, it } from 'vitest';
import { appEntryMetaName, startApp } from './app-entry';

/**
 * Reads the raw attributes, since the `src` property would come back resolved to an absolute
 * address.
 */
const scripts = () => [...document.head.querySelectorAll('script')].map((script) => [script.type, script.getAttribute('src'), script.getAttribute('crossorigin')]);

describe('startApp', () => {
  afterEach(() => {
    // The tests share one document, so a script left in the head would show up in the next test's
    // list.
    document.head.innerHTML = '';
  });

  it("adds the app's module script that the page names", () => {
    document.head.innerHTML = `<meta name="${appEntryMetaName}" content="/static/index-abc.js">`;
    startApp();
    // The empty third entry is the `crossorigin` attribute, present without a value; a missing one
    // would read as null.
    expect(scripts()).toEqual([['module', '/static/index-abc.js', '']]);
  });

  it('adds nothing on a page that names no app script', () => {
    document.head.innerHTML = '<meta name="viewport" content="width=device-width">';
    startApp();
    expect(scripts()).toEqual([]);
  });
});
