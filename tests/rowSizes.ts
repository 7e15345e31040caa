// jsdom lays nothing out: gives boxes sizes, so a windowed list can measure its rows.

/**
 * Every element `sizeOf` answers for gets that height (offsetHeight in whole pixels as layout
 * reads it, getBoundingClientRect unrounded); others stay at 0. Returns the undo.
 */
export function giveSizes(sizeOf: (el: HTMLElement) => number | undefined): () => void {
  const proto = HTMLElement.prototype;
  const offsetHeight = Object.getOwnPropertyDescriptor(proto, 'offsetHeight')!;
  const rect = proto.getBoundingClientRect;
  Object.defineProperty(proto, 'offsetHeight', {
    configurable: true,
    get(this: HTMLElement) {
      return Math.round(sizeOf(this) ?? 0);
    },
  });
  proto.getBoundingClientRect = function (this: HTMLElement) {
    const height = sizeOf(this) ?? 0;
    return { x: 0, y: 0, top: 0, left: 0, right: 360, bottom: height, width: 360, height } as DOMRect;
  };
  return () => {
    Object.defineProperty(proto, 'offsetHeight', offsetHeight);
    proto.getBoundingClientRect = rect;
  };
}

/** A box a windowed list drew around one row: its first child is the row. */
export const rowBoxOf = (el: Element, rowTestId: RegExp) =>
  rowTestId.test(el.firstElementChild?.getAttribute('data-testid') ?? '');

/** Puts a scroller at `offset` in content `content` long, seen through `visible`, and scrolls it. */
export function scrollNode(node: HTMLElement, offset: number, content: number, visible: number) {
  Object.defineProperty(node, 'scrollTop', { configurable: true, value: offset });
  Object.defineProperty(node, 'scrollHeight', { configurable: true, value: content });
  Object.defineProperty(node, 'offsetHeight', { configurable: true, value: visible });
  node.dispatchEvent(new Event('scroll'));
}
