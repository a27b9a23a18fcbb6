// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { sanitizeHtml } from './sanitize-html';

// happy-dom's getter on Node.prototype answers "" and the real names sit on the subclasses; the
// purifier reads the base getter, as it may in browsers. Forward it to the subclass's getter.
const baseNodeName = Object.getOwnPropertyDescriptor(Node.prototype, 'nodeName')!;
// Runs while the test module loads, before the first `sanitizeHtml` call builds the purifier.
// Spreading the old descriptor keeps its flags and replaces only the getter.
Object.defineProperty(Node.prototype, 'nodeName', {
  ...baseNodeName,
  get(this: Node) {
    // The walk goes from the nearest prototype upwards and stops before `Node.prototype`, whose
    // getter is now this function and would call itself without end.
    for (let proto = Object.getPrototypeOf(this); proto && proto !== Node.prototype; proto = Object.getPrototypeOf(proto)) {
      const own = Object.getOwnPropertyDescriptor(proto, 'nodeName');
      if (own?.get) return own.get.call(this);
    }
    // No subclass has a getter of its own, so the original one, captured before the replacement,
    // answers.
    return baseNodeName.get!.call(this);
  },
});

describe('sanitizeHtml', () => {
  // Kept styles are rebuilt as 'name: value', hence the space added after `color:`. An element
  // left with no permitted style loses the attribute, and only a link that keeps its `href` gains
  // `target` and `rel`.
  it.each([
    ['<b>bold</b> and <i style="color: red">red</i>', '<b>bold</b> and <i style="color: red">red</i>'],
    ['<span style="font-weight: 700; color:#ff0000">x</span>', '<span style="font-weight: 700; color: #ff0000">x</span>'],
    ['<font color="#2a71b6">blue</font><br>', '<font color="#2a71b6">blue</font><br>'],
    ['<p>a<script>alert(1)</script></p>', '<p>a</p>'],
    ['<img src="x" onerror="alert(1)">text', 'text'],
    ['<b onclick="alert(1)" onmouseover="x()">tap</b>', '<b>tap</b>'],
    ['<a href="javascript:alert(1)">link</a>', '<a>link</a>'],
    ['<a href="https://example.org/x">ok</a>', '<a href="https://example.org/x" target="_blank" rel="noopener noreferrer">ok</a>'],
    ['<span style="position: fixed; background-image: url(https://x); color: green">s</span>', '<span style="color: green">s</span>'],
    ['<span style="color: expression(alert(1))">e</span>', '<span>e</span>'],
    ['<iframe src="https://x"></iframe>ok', 'ok'],
    ['<style>b { color: red }</style>ok', 'ok'],
    ['<svg><g onload="x()"></g></svg>ok', 'ok'],
  ])('%s', (input, expected) => {
    expect(sanitizeHtml(input)).toBe(expected);
  });
});
