// Runs `onBack` once for each back action (the phone's back button, Escape in a browser) while
// `active`; gives back what the dialog's Modal takes as its `onRequestClose`.
export type UseBackAction = (active: boolean, onBack: () => void) => (() => void) | undefined;
