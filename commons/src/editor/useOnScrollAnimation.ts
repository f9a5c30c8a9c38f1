import { useEffect, useState, type RefObject } from 'react';
import { Dimensions } from 'react-native';

import { browserWindow, isDomElement } from './web';

type Measurable = {
  measureInWindow?: (callback: (x: number, y: number, w: number, h: number) => void) => void;
};

const inWindow = (top: number, height: number) => top >= 0 && top < height;

/**
 * Becomes visible once the element's top edge is inside the window, and stays so. In a browser
 * it follows window scrolls (capture phase, so inner scrolls count); on a phone it measures the
 * view against the window size after each drawing.
 */
export function useOnScrollAnimation(
  ref: RefObject<unknown> | null | undefined,
  _threshold = 0.75,
) {
  const [visible, setVisible] = useState(false);

  useEffect(() => {
    if (visible) return;
    const element = ref?.current;
    if (!element) return;
    const win = browserWindow();
    if (win && isDomElement(element)) {
      const check = () => {
        const top = element.getBoundingClientRect().top || 0;
        if (inWindow(top, win.innerHeight)) setVisible(true);
      };
      check();
      return undefined;
    }
    const view = element as Measurable;
    let active = true;
    view.measureInWindow?.((_x, y) => {
      if (active && inWindow(y || 0, Dimensions.get('window').height)) setVisible(true);
    });
    return () => {
      active = false;
    };
  });

  useEffect(() => {
    const win = browserWindow();
    if (visible || !win) return;
    const onScroll = () => {
      const element = ref?.current;
      if (!isDomElement(element)) return;
      const top = element.getBoundingClientRect().top || 0;
      if (inWindow(top, win.innerHeight)) setVisible(true);
    };
    win.addEventListener('scroll', onScroll, true);
    return () => win.removeEventListener('scroll', onScroll, true);
  }, [visible, ref]);

  return { visible };
}

export default useOnScrollAnimation;
