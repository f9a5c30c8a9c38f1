import { Platform } from 'react-native';

/** The browser's window and document, or nothing on a phone (and during server drawing). */
export function browserWindow(): (Window & typeof globalThis) | undefined {
  if (
    Platform.OS !== 'web' ||
    typeof window === 'undefined' ||
    typeof window.addEventListener !== 'function'
  ) {
    return undefined;
  }
  return window;
}

export function browserDocument(): Document | undefined {
  return browserWindow() && typeof document !== 'undefined' ? document : undefined;
}

/** A DOM element, as opposed to a native view handle, which has no event listeners. */
export function isDomElement(value: unknown): value is HTMLElement {
  return (
    !!value &&
    typeof (value as HTMLElement).addEventListener === 'function' &&
    typeof (value as HTMLElement).getBoundingClientRect === 'function'
  );
}
