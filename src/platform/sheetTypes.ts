import type { ComponentType, ReactNode } from 'react';

// A full-screen layer over everything the app draws, the navigation included, that slides up from
// the bottom while `visible` and slides away after. It stays over the screens the app moves to
// beneath it. `onRequestClose` is what `useBackAction` gives back.
export interface SheetProps {
  visible: boolean;
  label: string;
  onRequestClose: (() => void) | undefined;
  children: ReactNode;
}

export type SheetComponent = ComponentType<SheetProps>;
