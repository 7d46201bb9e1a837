// The app's version name as the customer sees it in the stores; empty when it cannot be known.
export type AppVersion = () => string;
