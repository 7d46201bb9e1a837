import type { RefObject } from 'react';
import type { View } from 'react-native';

// While `open`, keeps the keyboard and assistive tools inside the dialog drawn in the View that
// the returned ref is given to, and gives focus back where it stood when the dialog opened once it
// closes. A new `content` while open moves focus to the first control of what is now shown.
export type UseModalFocus = (open: boolean, content?: unknown) => RefObject<View | null>;
