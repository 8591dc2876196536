// The one part of react-dom the web twins use; the package ships no types of its own.
declare module 'react-dom' {
  export function flushSync(update: () => void): void;
}
