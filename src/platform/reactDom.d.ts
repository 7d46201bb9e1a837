// React DOM draws the web build and ships no types of its own; the start-up needs this alone.
declare module 'react-dom' {
  export function flushSync(update: () => void): void;
}
