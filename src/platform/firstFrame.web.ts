import type { FirstMetrics } from './firstFrameTypes';

// The page is not laid out under any notch (its viewport never asks for one), so its safe area is
// known before anything is measured; the provider would otherwise draw nothing until it measured.
export const firstMetrics: FirstMetrics = {
  frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
};
