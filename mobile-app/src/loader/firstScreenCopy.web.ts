import { BUILD_VERSION_CODE, logger } from '@quibra/commons';

import { LANDING_PAGE } from '../navigation/screens';
import { navigationRef } from '../navigation/linking';
import { PERSIST_BASE } from '../store/createStore';

/**
 * A copy of the landing page as drawn (the elements in the window, their classes and styles,
 * their texts, and the style sheets' rules), which the web page's own script draws into the
 * splash on the next start before the app's code has run (scripts/start-script.mjs). Saved only
 * while the landing page is shown as it first comes: no other screen, nothing scrolled, no
 * notice, dialog or open drawer over it, no customer signed in.
 */
export const FIRST_SCREEN_COPY_VERSION = 1;
export const FIRST_SCREEN_COPY_KEY = `${PERSIST_BASE}:first-screen`;

export const firstScreenCopySettings = {
  /** Saved text at most this long (characters); a longer copy is not kept. */
  maxLength: 400_000,
  maxNodes: 4000,
};

/** Kept attributes (the page's script takes no others either); the rest is the app's own. */
const KEPT_ATTRIBUTES = ['class', 'style', 'dir', 'src', 'placeholder'];
const SVG_ATTRIBUTES = [
  'viewBox', 'd', 'fill', 'fill-rule', 'fill-opacity', 'stroke', 'stroke-width',
  'stroke-linecap', 'stroke-linejoin', 'stroke-opacity', 'opacity', 'transform', 'cx', 'cy', 'r',
  'rx', 'ry', 'x', 'y', 'x1', 'y1', 'x2', 'y2', 'width', 'height', 'points', 'offset',
  'stop-color', 'stop-opacity', 'clip-rule', 'preserveAspectRatio', 'gradientUnits',
  'gradientTransform',
]; // prettier-ignore

export type CopyNode = string | [tag: string, attributes: Record<string, string>, CopyNode[]];

export interface FirstScreenCopy {
  version: number;
  build: string;
  width: number;
  height: number;
  path: string;
  css: string[];
  tree: CopyNode[];
}

type Box = { top: number; left: number; bottom: number; right: number };

/**
 * The children of `root` that lie in a window of `width` x `height`: elements wholly outside it
 * are left out with what they hold. Undefined past `maxNodes` elements.
 */
export function copyTree(
  root: Element,
  width: number,
  height: number,
  boxOf: (el: Element) => Box = (el) => el.getBoundingClientRect(),
  maxNodes = firstScreenCopySettings.maxNodes,
): CopyNode[] | undefined {
  let count = 0;
  const copy = (el: Element): CopyNode | undefined => {
    const box = boxOf(el);
    if (box.bottom < 0 || box.right < 0 || box.top > height || box.left > width) return undefined;
    count += 1;
    const svg = el.namespaceURI === 'http://www.w3.org/2000/svg';
    const attributes: Record<string, string> = {};
    for (const { name, value } of Array.from(el.attributes)) {
      if (KEPT_ATTRIBUTES.includes(name) || (svg && SVG_ATTRIBUTES.includes(name))) {
        attributes[name] = value;
      }
    }
    return [svg ? el.tagName : el.tagName.toLowerCase(), attributes, children(el)];
  };
  const children = (el: Element): CopyNode[] => {
    const out: CopyNode[] = [];
    for (const node of Array.from(el.childNodes)) {
      if (count > maxNodes) break;
      if (node.nodeType === 3) out.push(node.textContent ?? '');
      else if (node.nodeType === 1) {
        const child = copy(node as Element);
        if (child) out.push(child);
      }
    }
    return out;
  };
  const tree = children(root);
  return count > maxNodes ? undefined : tree;
}

/** The rules of the page's own style elements (the app's style sheet and its fonts), in order. */
export function styleRules(doc: Document): string[] {
  const rules: string[] = [];
  for (const sheet of Array.from(doc.styleSheets)) {
    if ((sheet.ownerNode as Element | null)?.tagName !== 'STYLE') continue;
    try {
      for (const rule of Array.from(sheet.cssRules)) rules.push(rule.cssText);
    } catch {
      // a sheet whose rules cannot be read is not copied
    }
  }
  return rules;
}

function isLandingShownAsItCame(): boolean {
  if (!navigationRef.isReady()) return false;
  const state = navigationRef.getRootState();
  if (!state || state.index !== 0 || state.routes[0]?.name !== LANDING_PAGE) return false;
  if (document.querySelector('[aria-modal="true"]')) return false;
  if (window.scrollX !== 0 || window.scrollY !== 0) return false;
  const root = document.getElementById('root');
  if (!root) return false;
  for (const el of Array.from(root.querySelectorAll('*'))) {
    if (el.scrollTop !== 0 || el.scrollLeft !== 0) return false;
  }
  return true;
}

/**
 * Saves the copy of the first screen for this state, or removes the saved one where a customer
 * is signed in (what they see is theirs alone, and would stay on the device).
 */
export function saveFirstScreenCopy(state: any): void {
  if (typeof document === 'undefined' || typeof localStorage === 'undefined') return;
  try {
    if (state?.shopifyAuth?.shopifyUser?.gid) {
      localStorage.removeItem(FIRST_SCREEN_COPY_KEY);
      return;
    }
    if ((state?.notifications?.length ?? 0) > 0 || (state?.modals?.length ?? 0) > 0) return;
    if (!isLandingShownAsItCame()) return;
    const root = document.getElementById('root');
    const tree = root && copyTree(root, window.innerWidth, window.innerHeight);
    if (!tree) return;
    const copy: FirstScreenCopy = {
      version: FIRST_SCREEN_COPY_VERSION,
      build: String(BUILD_VERSION_CODE),
      width: window.innerWidth,
      height: window.innerHeight,
      path: window.location.pathname + window.location.search,
      css: styleRules(document),
      tree,
    };
    const text = JSON.stringify(copy);
    if (text.length > firstScreenCopySettings.maxLength) {
      localStorage.removeItem(FIRST_SCREEN_COPY_KEY);
      return;
    }
    localStorage.setItem(FIRST_SCREEN_COPY_KEY, text);
  } catch (error) {
    logger.warn('The first screen could not be copied', error);
  }
}

export const handOverSettings = {
  /** The longest the copy stays over the app's own drawing when the two do not come to match. */
  maxMs: 2000,
};

const INPUT_EVENTS = ['pointerdown', 'touchstart', 'keydown', 'wheel', 'scroll'];

/** Each element's own text under `container` with its box. */
function ownTexts(container: Element): { text: string; box: DOMRect }[] {
  const out: { text: string; box: DOMRect }[] = [];
  for (const el of Array.from(container.querySelectorAll('*:not(style)'))) {
    let text = '';
    for (const node of Array.from(el.childNodes)) if (node.nodeType === 3) text += node.textContent;
    text = text.trim();
    if (text) out.push({ text, box: el.getBoundingClientRect() });
  }
  return out;
}

const near = (a: DOMRect, b: DOMRect) =>
  Math.abs(a.left - b.left) <= 1 &&
  Math.abs(a.top - b.top) <= 1 &&
  Math.abs(a.width - b.width) <= 1 &&
  Math.abs(a.height - b.height) <= 1;

/**
 * Takes the page's copy of the first screen away (`hide`) once the app's own drawing under it
 * shows every copied text in the same place (what comes on demand, such as review stars, may
 * follow the first products), so that the shopper sees no change; at the latest after `maxMs`,
 * and at once when the shopper touches, types or scrolls (the copy lets input through to the
 * app, which may then change under it). Without a copy, `hide` runs now.
 */
export function handOverFirstScreen(hide: () => void): void {
  const splash = typeof document === 'undefined' ? null : document.getElementById('splash');
  const root = typeof document === 'undefined' ? null : document.getElementById('root');
  if (!splash?.hasAttribute('inert') || !root || typeof MutationObserver === 'undefined') {
    hide();
    return;
  }
  let done = false;
  let frame: number | undefined;
  const finish = () => {
    if (done) return;
    done = true;
    observer.disconnect();
    clearTimeout(guard);
    if (frame !== undefined) cancelAnimationFrame(frame);
    for (const type of INPUT_EVENTS) document.removeEventListener(type, finish, true);
    hide();
  };
  const check = () => {
    frame = undefined;
    const drawn = ownTexts(root);
    const same = ownTexts(splash).every((c) =>
      drawn.some((d) => d.text === c.text && near(d.box, c.box)),
    );
    if (same) finish();
  };
  const observer = new MutationObserver(() => {
    if (frame === undefined && !done) frame = requestAnimationFrame(check);
  });
  observer.observe(root, { subtree: true, childList: true, characterData: true, attributes: true });
  const guard = setTimeout(finish, handOverSettings.maxMs);
  for (const type of INPUT_EVENTS) document.addEventListener(type, finish, true);
  check();
}
