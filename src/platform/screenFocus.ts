import { isWeb } from './detection';

// A browser leaves the focus on the body when the element that held it goes with the screen it was
// in: a keyboard or screen-reader user would start the new screen from the top of the page. A
// phone's navigator moves the screen reader itself.

const CONTROLS = 'button, [href], input, select, textarea, [tabindex]';

// Until the customer has done anything in the page, its screens keep the browser's own start: a
// page that opens on a screen does not put a focus ring on it.
let touched = false;
const touch = () => (touched = true);
if (isWeb) {
  addEventListener('keydown', touch, { capture: true, once: true });
  addEventListener('pointerdown', touch, { capture: true, once: true });
}

function shown(element: HTMLElement): boolean {
  const { width, height } = element.getBoundingClientRect();
  return width > 1 && height > 1 && element.checkVisibility({ opacityProperty: true });
}

/**
 * Moves the keyboard's and the screen reader's focus into a screen that has just come into view:
 * to its level-1 heading where that is drawn, otherwise to its first control. `screen` is what the
 * screen's outermost View's ref holds.
 */
export function focusScreen(screen: unknown): void {
  if (!isWeb || !touched) return;
  // An open dialog keeps the focus: the screens beneath it are out of reach until it closes.
  if (!(screen instanceof HTMLElement) || screen.closest('[inert]')) return;
  const heading = screen.querySelector<HTMLElement>('h1');
  if (heading && shown(heading)) {
    heading.tabIndex = -1;
    heading.focus({ preventScroll: true });
    return;
  }
  const control = Array.from(screen.querySelectorAll<HTMLElement>(CONTROLS)).find(
    (element) => element.tabIndex >= 0 && !element.matches(':disabled') && shown(element),
  );
  control?.focus({ preventScroll: true });
}
