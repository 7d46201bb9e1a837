// Opens a web page of the shop's outside the app, in the system's browser; the app stays as it was.
export type OpenPage = (url: string) => void;
