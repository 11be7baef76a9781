/**
 * An element tree as lines a test can compare: what the page draws on its own must be what the
 * app's components draw, element for element.
 */

/** Each element as tag, classes, scope marks, the attributes that draw it, and its own text. */
export function shape(root: Element): string[] {
  const DRAWN = [
    'src',
    'loading',
    'fetchpriority',
    'width',
    'height',
    'type',
    'placeholder',
    'disabled',
  ];
  return [root, ...root.querySelectorAll('*')].map((el) => {
    const scopes = el.getAttributeNames().filter((name) => name.startsWith('data-v-'));
    const attributes = DRAWN.filter((name) => el.hasAttribute(name)).map(
      (name) => `${name}=${el.getAttribute(name)}`,
    );
    const text = [...el.childNodes]
      .filter((node) => node.nodeType === Node.TEXT_NODE)
      .map((node) => node.textContent)
      .join('')
      .trim();
    const classes = [...el.classList].sort().join('.');
    return [el.localName, classes, ...scopes.sort(), ...attributes, text].join(' ');
  });
}
