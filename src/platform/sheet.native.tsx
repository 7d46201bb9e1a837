/*
 * Shows the sheet in React Native's own Modal, transparent so that the app stays visible wherever
 * the children draw nothing.
 */
import { Modal } from 'react-native';

import type { SheetComponent } from './sheetTypes';

export const Sheet: SheetComponent = ({ visible, label, onRequestClose, children }) => (
  <Modal
    visible={visible}
    animationType="slide"
    transparent
    onRequestClose={onRequestClose}
    aria-label={label}
  >
    {children}
  </Modal>
);
