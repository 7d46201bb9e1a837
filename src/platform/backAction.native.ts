import type { UseBackAction } from './backActionTypes';

// A modal sheet takes the phone's back button itself and hands it to its onRequestClose.
export const useBackAction: UseBackAction = (_active, onBack) => onBack;
