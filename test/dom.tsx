// The web side of a platform pair, drawn by React DOM into jsdom's document as the browser draws
// it: its tests find what the page holds by role and text, and press it as a pointer would.
import { act, type ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';

globalThis.IS_REACT_ACT_ENVIRONMENT = true;

// jsdom lays nothing out: everything it holds counts as shown, and no size of it is ever reported.
HTMLElement.prototype.checkVisibility ??= () => true;
globalThis.ResizeObserver ??= class {
  observe() {}
  unobserve() {}
  disconnect() {}
};

const mounted: Root[] = [];

afterEach(() => {
  act(() => mounted.splice(0).forEach((root) => root.unmount()));
  document.body.replaceChildren();
});

export function renderInPage(ui: ReactElement) {
  const container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container);
  mounted.push(root);
  act(() => root.render(ui));
  return {
    container,
    rerender: (next: ReactElement) => act(() => root.render(next)),
  };
}

/** The page's elements of a role whose accessible name (label or text) is `name`. */
export function byRole(role: string, name?: string): HTMLElement[] {
  return Array.from(document.querySelectorAll<HTMLElement>(`[role="${role}"], ${role}`)).filter(
    (element) =>
      name === undefined ||
      element.getAttribute('aria-label') === name ||
      element.textContent === name,
  );
}

export function theOne(role: string, name?: string): HTMLElement {
  const found = byRole(role, name);
  if (found.length !== 1) {
    throw new Error(`expected one ${role} "${name ?? ''}", found ${found.length}`);
  }
  return found[0]!;
}

export function press(element: HTMLElement) {
  act(() => element.click());
}

export function key(target: EventTarget, name: string, options: KeyboardEventInit = {}) {
  act(() => {
    target.dispatchEvent(new KeyboardEvent('keydown', { key: name, bubbles: true, ...options }));
    target.dispatchEvent(new KeyboardEvent('keyup', { key: name, bubbles: true, ...options }));
  });
}
