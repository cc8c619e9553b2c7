import type { Directive } from 'vue';

// `v-inline-svg="markup"` draws one of the package's own SVG pictures inline. An <img> of an SVG
// costs a document of its own on the main thread; inline, each picture is parsed once and cloned
// on every later build of the screen.
const parsed = new Map<string, Element>();

function copyOf(markup: string): Node {
  let svg = parsed.get(markup);
  if (!svg) {
    const t = document.createElement('template');
    t.innerHTML = markup.trim();
    svg = t.content.firstElementChild!;
    parsed.set(markup, svg);
  }
  return svg.cloneNode(true);
}

export const vInlineSvg: Directive<HTMLElement, string> = {
  mounted(el, { value }) {
    el.replaceChildren(copyOf(value));
  },
  updated(el, { value, oldValue }) {
    if (value !== oldValue) el.replaceChildren(copyOf(value));
  },
};
