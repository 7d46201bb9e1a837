import { useRef } from 'react';
import type { View } from 'react-native';

import type { UsePressOnSpace } from './spaceKeyTypes';

// On phones a control is pressed by touch or by the screen reader's activation, whatever its role.
export const usePressOnSpace: UsePressOnSpace = () => useRef<View>(null);
