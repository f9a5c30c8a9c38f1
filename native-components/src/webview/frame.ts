import type { WebViewSource } from './types';

// How the browser twin of the web view draws a source in an iframe. Kept apart from the component
// so the rules (which addresses load, what the sandbox grants) are tested without a browser.

export interface FramePlan {
  /** Address for `src`, or the page text for `srcdoc`. */
  src?: string;
  srcDoc?: string;
  sandbox: string;
  /** The page's address as events report it. */
  url: string;
  /** Why nothing loads: an address or request a browser frame cannot or must not load. */
  refused?: string;
}

/** The message the page's shim takes as "run this script" (only from the app's own window). */
export const INJECT_KEY = '__quibraWebViewInject';

const LOADABLE = /^(https?:|about:blank$)/i;

function escapeAttribute(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

/** Script text that cannot close its own script element early. */
function scriptElement(code: string): string {
  return `<script>${code.replace(/<\/(script)/gi, '<\\/$1')}</script>`;
}

// The page-text frame has no origin of its own; this gives its scripts the same message channel
// as on phones (window.ReactNativeWebView.postMessage) and lets the app run scripts it injects.
const SHIM = `(function(){var p=window.parent;window.ReactNativeWebView={postMessage:function(d){p.postMessage(String(d),'*')}};window.addEventListener('message',function(e){if(e.source===p&&e.data&&typeof e.data==='object'&&typeof e.data.${INJECT_KEY}==='string'){e.stopImmediatePropagation();(0,eval)(e.data.${INJECT_KEY})}},true)})();`;

export function planFrame(
  source: WebViewSource | undefined,
  options: {
    javaScriptEnabled: boolean;
    injectedJavaScript?: string;
    base?: string;
    /** The app's own origin: a page there never gets scripts and its origin both. */
    appOrigin?: string;
    openLinksOutside?: boolean;
  },
): FramePlan {
  const scripts = options.javaScriptEnabled;
  const grants = ['allow-forms', 'allow-popups', 'allow-popups-to-escape-sandbox'];
  if (scripts) grants.unshift('allow-scripts', 'allow-modals');

  if (source && typeof source.html === 'string') {
    // A page text never gets the app's origin: its scripts cannot reach the app's storage.
    const head = [
      source.baseUrl && LOADABLE.test(source.baseUrl)
        ? `<base href="${escapeAttribute(source.baseUrl)}">`
        : '',
      // Links open a new tab (the sandbox lets it leave the sandbox); the frame itself stays.
      options.openLinksOutside ? '<base target="_blank">' : '',
      scripts ? scriptElement(SHIM) : '',
    ].join('');
    const tail =
      scripts && options.injectedJavaScript ? scriptElement(options.injectedJavaScript) : '';
    return { srcDoc: head + source.html + tail, sandbox: grants.join(' '), url: 'about:srcdoc' };
  }

  const uri = source?.uri;
  const refusedPlan = (refused: string): FramePlan => ({
    sandbox: grants.join(' '),
    url: uri ?? '',
    refused,
  });
  if (!uri) return refusedPlan('no page to show');
  let address: URL;
  try {
    address = new URL(uri, options.base);
  } catch {
    return refusedPlan(`"${uri}" is not an address`);
  }
  if (!LOADABLE.test(address.href))
    return refusedPlan(`a browser frame does not load "${address.protocol}" addresses`);
  if ((source.method && source.method.toUpperCase() !== 'GET') || source.body !== undefined) {
    return refusedPlan('a browser frame loads addresses with GET only');
  }
  if (source.headers && Object.keys(source.headers).length > 0) {
    return refusedPlan('a browser frame cannot send request headers');
  }
  // An address keeps its own origin (its cookies and sign-in); the sandbox still keeps it from
  // navigating the app away. A page of the app's own origin with scripts could lift its own
  // sandbox and reach the app's storage, so there it runs with no origin instead.
  const ownOrigin = options.appOrigin !== undefined && address.origin === options.appOrigin;
  if (!(ownOrigin && scripts)) grants.push('allow-same-origin');
  return { src: address.href, sandbox: grants.join(' '), url: address.href };
}

/** The frame's `allow` list: what its page may use that a frame is not given by default. */
export function framePermissions(props: {
  geolocationEnabled?: boolean;
  mediaPlaybackRequiresUserAction?: boolean;
  allowsFullscreenVideo?: boolean;
}): string {
  return [
    props.geolocationEnabled && 'geolocation',
    props.mediaPlaybackRequiresUserAction === false && 'autoplay',
    props.allowsFullscreenVideo && 'fullscreen',
  ]
    .filter(Boolean)
    .join('; ');
}
