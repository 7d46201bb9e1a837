// Moves the keyboard's and the screen reader's focus into a screen that has just come into view:
// to its level-1 heading where that is drawn, otherwise to its first control. `screen` is what the
// screen's outermost View's ref holds.
export type FocusScreen = (screen: unknown) => void;

// A level-1 heading that only assistive tools read: for a screen whose drawing names it nowhere.
export type UnseenHeading = (props: { title: string }) => React.ReactElement | null;
