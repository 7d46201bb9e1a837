import { useEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';

import { isWeb } from './detection';

// A phone keeps focus and screen readers inside its alerts and modal sheets itself. A browser
// knows nothing of the page's alert dialog, and react-native-web's Modal leaves the rest of the
// page in reach of screen readers: whatever lies outside the newest open dialog is made inert (out
// of reach of the Tab key, the pointer and screen readers), Tab and Shift+Tab go round its own
// controls, and focus goes back to the control that opened it when it closes.

interface Layer {
  element: HTMLElement;
  opener: Element | null;
}

// Open dialogs, the newest last.
const layers: Layer[] = [];
// What this module made inert, so that it never wakes what something else made inert.
const madeInert = new Set<HTMLElement>();

const FOCUSABLE = 'button, [href], input, select, textarea, [tabindex]';

function tabStops(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (element) =>
      element.tabIndex >= 0 && !element.matches(':disabled') && element.checkVisibility(),
  );
}

function focusInto(element: HTMLElement) {
  const first = tabStops(element)[0];
  if (first) return first.focus();
  element.tabIndex = -1;
  element.focus();
}

// Every sibling of the element and of each of its ancestors up to the body.
function around(element: HTMLElement): HTMLElement[] {
  const others: HTMLElement[] = [];
  for (
    let node = element;
    node.parentElement && node !== document.body;
    node = node.parentElement
  ) {
    for (const sibling of Array.from(node.parentElement.children)) {
      if (sibling !== node && sibling instanceof HTMLElement) others.push(sibling);
    }
  }
  return others;
}

function applyInert() {
  const top = layers.at(-1);
  const wanted = new Set(top ? around(top.element) : []);
  for (const element of madeInert) {
    if (wanted.has(element)) continue;
    element.inert = false;
    madeInert.delete(element);
  }
  for (const element of wanted) {
    if (element.inert) continue;
    element.inert = true;
    madeInert.add(element);
  }
}

function canTakeFocus(element: Element | null): element is HTMLElement {
  return (
    element instanceof HTMLElement &&
    element !== document.body &&
    element.isConnected &&
    element.closest('[inert]') === null &&
    element.checkVisibility()
  );
}

function onKeyDown(event: KeyboardEvent) {
  const top = layers.at(-1);
  if (event.key !== 'Tab' || !top) return;
  const stops = tabStops(top.element);
  const first = stops[0];
  const last = stops.at(-1);
  const active = document.activeElement;
  let next: HTMLElement | undefined;
  if (!first || !last) next = top.element;
  else if (!top.element.contains(active)) next = event.shiftKey ? last : first;
  else if (event.shiftKey && active === first) next = last;
  else if (!event.shiftKey && active === last) next = first;
  if (!next) return;
  event.preventDefault();
  next.focus();
}

function openLayer(layer: Layer) {
  if (layers.length === 0) document.addEventListener('keydown', onKeyDown, true);
  layers.push(layer);
  applyInert();
}

function closeLayer(layer: Layer) {
  const index = layers.indexOf(layer);
  if (index === -1) return;
  const wasTop = index === layers.length - 1;
  layers.splice(index, 1);
  // A dialog opened from inside this one goes back to where this one came from.
  for (const newer of layers.slice(index)) {
    if (newer.opener && layer.element.contains(newer.opener)) newer.opener = layer.opener;
  }
  applyInert();
  if (layers.length === 0) document.removeEventListener('keydown', onKeyDown, true);
  if (!wasTop) return;

  const top = layers.at(-1);
  if (canTakeFocus(layer.opener) && (!top || top.element.contains(layer.opener))) {
    layer.opener.focus();
  } else if (top) {
    focusInto(top.element);
  } else if (document.activeElement instanceof HTMLElement) {
    // The opener is gone: focus must not stay in a dialog on its way out.
    if (layer.element.contains(document.activeElement)) document.activeElement.blur();
  }
}

/**
 * While `open`, keeps the keyboard and assistive tools inside the dialog drawn in the View that the
 * returned ref is given to; a new `content` moves focus to the first control of what is now shown.
 */
export function useModalFocus(open: boolean, content?: unknown): RefObject<View | null> {
  const ref = useRef<View>(null);

  useEffect(() => {
    const element = ref.current as unknown as HTMLElement | null;
    if (!isWeb || !open || !element) return;
    const layer: Layer = { element, opener: document.activeElement };
    openLayer(layer);
    return () => closeLayer(layer);
  }, [open]);

  useEffect(() => {
    const element = ref.current as unknown as HTMLElement | null;
    if (isWeb && open && element) focusInto(element);
  }, [open, content]);

  return ref;
}
