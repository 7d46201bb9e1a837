import type { UnseenHeading as Contract } from './screenFocusTypes';

// A phone's screen reader names the screen from its navigator; nothing is drawn for it.
export const UnseenHeading: Contract = () => null;
