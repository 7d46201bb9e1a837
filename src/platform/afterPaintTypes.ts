// Runs work that the frame being drawn does not need once that frame is on screen.
export type AfterPaint = (run: () => void) => void;
