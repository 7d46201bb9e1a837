import { useRef } from 'react';
import type { View } from 'react-native';

import type { UseModalFocus } from './modalFocusTypes';

// The phones' own dialogs and modal sheets hold focus and screen readers themselves.
export const useModalFocus: UseModalFocus = () => useRef<View>(null);
