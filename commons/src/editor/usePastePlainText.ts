import { useEffect, type RefObject } from 'react';

import { browserDocument, isDomElement } from './web';

/** Pastes only the clipboard's plain text into an editable element; does nothing on a phone. */
export function usePastePlainText(ref: RefObject<unknown> | null | undefined): void {
  useEffect(() => {
    const element = ref?.current;
    const doc = browserDocument();
    if (!doc || !isDomElement(element)) return;
    const onPaste = (event: Event) => {
      event.preventDefault();
      const text = (event as ClipboardEvent).clipboardData?.getData('text/plain') ?? '';
      doc.execCommand?.('insertText', false, text);
    };
    element.addEventListener('paste', onPaste);
    return () => element.removeEventListener('paste', onPaste);
  }, [ref]);
}

export default usePastePlainText;
