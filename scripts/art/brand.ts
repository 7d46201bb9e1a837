import { placeMark } from './mark';
import { cream, ink, strip, white } from './palette';
import { Art, el } from './svg';

const CANVAS = 1024;

// Full bleed: iOS and the stores round the corners themselves.
export function appIcon(): Art {
  return {
    width: CANVAS,
    height: CANVAS,
    body:
      el('rect', { width: CANVAS, height: CANVAS, fill: ink }) +
      placeMark({ cx: 512, cy: 512, size: 860 }, cream, 'mark'),
  };
}

// Android masks the foreground to shapes that may be as small as the central 66/108 of the
// canvas, so the whole mark stays inside that circle.
export function adaptiveForeground(): Art {
  return {
    width: CANVAS,
    height: CANVAS,
    body: placeMark({ cx: 512, cy: 512, size: 700 }, cream, 'mark'),
  };
}

// Android 13's themed icons draw this layer's alpha alone, in the colours of the wallpaper: the
// foreground's mark as a silhouette, in the same place.
export function adaptiveMonochrome(): Art {
  return {
    width: CANVAS,
    height: CANVAS,
    body: placeMark({ cx: 512, cy: 512, size: 700 }, white, 'mark'),
  };
}

// The launch screen draws it on primaryColor. Android 12 and later show its central 2/3 as a
// circle, so the mark stays inside that circle, as on the adaptive icon.
export function splashIcon(): Art {
  return {
    width: CANVAS,
    height: CANVAS,
    body: placeMark({ cx: 512, cy: 512, size: 640 }, cream, 'mark'),
  };
}

// A browser tab shows this at 16 to 48 pixels: the mark fills more of the square there.
export function favicon(): Art {
  return {
    width: CANVAS,
    height: CANVAS,
    body:
      el('rect', { width: CANVAS, height: CANVAS, rx: 180, fill: ink }) +
      placeMark({ cx: 512, cy: 512, size: 1100 }, cream, 'mark'),
  };
}

// Android draws a notification's small icon from its alpha alone, tinted by the system: the mark
// as a white silhouette on nothing, inside the status bar icon's safe area (20 of 24 units).
export function notificationIcon(): Art {
  return {
    width: CANVAS,
    height: CANVAS,
    body: placeMark({ cx: 512, cy: 512, size: 1000 }, white, 'mark'),
  };
}

export function logo(): Art {
  return {
    width: 256,
    height: 256,
    body:
      el('rect', { width: 256, height: 256, fill: ink }) +
      el('circle', { cx: 128, cy: 128, r: 112, fill: 'none', stroke: strip, 'stroke-width': 4 }) +
      placeMark({ cx: 128, cy: 128, size: 230 }, cream, 'mark'),
  };
}
