// Opens a web page of the shop's outside the app, in the system's browser; the app stays as it was.
// `onBack` runs once the customer is back in the app from the page: on a phone when the browser
// over the app closes; never on the web, whose page is a tab of its own beside the app's.
export type OpenPage = (url: string, onBack?: () => void) => void;
