// The web page's start script: it asks the builder for the configuration, the page list and the
// collections as soon as the HTML is read, so that their answers are on their way while the
// app's code loads; the app's REST layer takes them instead of asking again (startAnswers.ts).

/** What the app's start-up loads ask, relative to the API base URL (one request brings every record). */
export const START_PATHS = [
  'config',
  'page?pageSize=9007199254740991',
  'collections?pageSize=9007199254740991',
];

/** Where the builder user's token is kept (the app sends that user's own requests itself). */
const TOKEN_KEYS = [
  ['sessionStorage', 'quibra.secure.quibra.builder-user-token'],
  ['localStorage', 'quibra:builder-user-token'],
];

/**
 * The inline script for the export's index.html. `apiBaseUrl` is the build's (empty: "/api" on
 * the page's own origin); builds that choose their builder at run time (multi-app) get none.
 */
export function startScript(apiBaseUrl) {
  const base = (apiBaseUrl || '/api').replace(/\/+$/, '');
  const source = `(function () {
  try {
    var tokens = ${JSON.stringify(TOKEN_KEYS)};
    for (var i = 0; i < tokens.length; i++) {
      if (window[tokens[i][0]] && window[tokens[i][0]].getItem(tokens[i][1])) return;
    }
    var base = ${JSON.stringify(base)};
    var paths = ${JSON.stringify(START_PATHS)};
    var started = {};
    paths.forEach(function (p) {
      var url = new URL(base + '/' + p, location.href).href;
      started[url] = fetch(url, { headers: { Accept: 'application/json, text/plain, */*' } }).then(
        function (r) {
          return r.text().then(function (body) {
            return { status: r.status, body: body };
          });
        },
      );
      // A failure is the app's to see when it takes the answer, not the console's now.
      started[url].catch(function () {});
    });
    window.__quibraStartRequests = started;
  } catch (e) {}
})();`;
  return `<script>${source}</script>`;
}

/** The export's index.html with the start script as the first thing in its head. */
export function withStartScript(html, apiBaseUrl) {
  return html.replace(/<head>/i, (head) => `${head}\n    ${startScript(apiBaseUrl)}`);
}

/**
 * The returning shopper's first screen, copied from the page the app drew last time
 * (firstScreenCopy.web.ts), drawn into the splash before the app's code has run; the splash, and
 * the copy with it, goes when the app has drawn its own. Only a copy of this build, this window
 * size and this address is drawn, so that the app's own draw replaces it without a jump.
 */
export const FIRST_SCREEN_COPY_VERSION = 1;

/** What a copy may hold: anything else is left out, whole subtrees of other elements. */
export const COPY_ALLOWED = {
  html: [
    'div',
    'span',
    'img',
    'button',
    'p',
    'a',
    'h1',
    'h2',
    'h3',
    'h4',
    'h5',
    'h6',
    'ul',
    'ol',
    'li',
    'label',
    'input',
  ],
  svg: [
    'svg',
    'g',
    'path',
    'circle',
    'ellipse',
    'rect',
    'line',
    'polyline',
    'polygon',
    'defs',
    'lineargradient',
    'radialgradient',
    'stop',
    'clippath',
    'text',
    'tspan',
  ],
  attributes: ['class', 'style', 'dir', 'src', 'placeholder'],
  svgAttributes: [
    'viewBox',
    'd',
    'fill',
    'fill-rule',
    'fill-opacity',
    'stroke',
    'stroke-width',
    'stroke-linecap',
    'stroke-linejoin',
    'stroke-opacity',
    'opacity',
    'transform',
    'cx',
    'cy',
    'r',
    'rx',
    'ry',
    'x',
    'y',
    'x1',
    'y1',
    'x2',
    'y2',
    'width',
    'height',
    'points',
    'offset',
    'stop-color',
    'stop-opacity',
    'clip-rule',
    'preserveAspectRatio',
    'gradientUnits',
    'gradientTransform',
  ],
  maxNodes: 4000,
};

/**
 * Runs in the page as its own source text (no helpers, no outside names): builds the copy's elements one by one
 * (texts as text nodes, only the allowed elements and attributes, pictures only from http(s)
 * addresses) and puts them in the splash. Anything amiss draws nothing: the splash stays as it is.
 */
function drawFirstScreenCopy(key, version, build, tokens, allowed) {
  try {
    for (let i = 0; i < tokens.length; i++) {
      if (window[tokens[i][0]] && window[tokens[i][0]].getItem(tokens[i][1])) return;
    }
    let text = window.localStorage.getItem(key);
    if (!text) return;
    let copy = JSON.parse(text);
    if (
      !copy ||
      copy.version !== version ||
      copy.build !== build ||
      copy.width !== window.innerWidth ||
      copy.height !== window.innerHeight ||
      copy.path !== location.pathname + location.search ||
      !Array.isArray(copy.css) ||
      !Array.isArray(copy.tree)
    ) {
      return;
    }
    let splash = document.getElementById('splash');
    if (!splash) return;
    let count = 0;
    let pictureOk = function (src) {
      let protocol = new URL(src, location.href).protocol;
      return protocol === 'http:' || protocol === 'https:';
    };
    let make = function (node, inSvg) {
      if (typeof node === 'string') return document.createTextNode(node);
      if (!Array.isArray(node) || typeof node[0] !== 'string' || ++count > allowed.maxNodes) {
        return null;
      }
      let tag = node[0].toLowerCase();
      let svg = inSvg || tag === 'svg';
      if ((svg ? allowed.svg : allowed.html).indexOf(tag) < 0) return null;
      let el = svg
        ? document.createElementNS('http://www.w3.org/2000/svg', node[0])
        : document.createElement(tag);
      let attrs = node[1] && typeof node[1] === 'object' ? node[1] : {};
      for (let name in attrs) {
        if (!Object.prototype.hasOwnProperty.call(attrs, name)) continue;
        let value = String(attrs[name]);
        let known =
          allowed.attributes.indexOf(name) >= 0 ||
          (svg && allowed.svgAttributes.indexOf(name) >= 0);
        if (!known || (name === 'src' && !pictureOk(value))) continue;
        el.setAttribute(name, value);
      }
      let children = Array.isArray(node[2]) ? node[2] : [];
      for (let c = 0; c < children.length; c++) {
        let child = make(children[c], svg);
        if (child) el.appendChild(child);
      }
      return el;
    };
    // The app root's own box (#root in the page's style).
    let frame = document.createElement('div');
    frame.style.cssText = 'display:flex;height:100%;flex:1';
    for (let n = 0; n < copy.tree.length; n++) {
      let drawn = make(copy.tree[n], false);
      if (drawn) frame.appendChild(drawn);
    }
    let style = document.createElement('style');
    style.textContent = copy.css
      .filter(function (rule) {
        return typeof rule === 'string' && !/^\s*@import/i.test(rule);
      })
      .join('\n');
    splash.textContent = '';
    splash.setAttribute('inert', '');
    splash.style.display = 'block';
    splash.style.fontFamily = 'inherit';
    splash.appendChild(style);
    splash.appendChild(frame);
  } catch {
    // a copy that cannot be drawn leaves the splash as it was
  }
}

/** The inline script that draws the saved copy of the first screen (after the splash element). */
export function firstScreenScript(apiBaseUrl, buildVersionCode) {
  const key = `${apiBaseUrl || '/api'}:first-screen`;
  const args = [
    key,
    FIRST_SCREEN_COPY_VERSION,
    String(Number(buildVersionCode) || 0),
    TOKEN_KEYS,
    COPY_ALLOWED,
  ]
    .map((value) => JSON.stringify(value))
    .join(', ');
  return `<script>(${drawFirstScreenCopy.toString()})(${args});</script>`;
}

/** The export's index.html with the first-screen script right after the splash element. */
export function withFirstScreenScript(html, apiBaseUrl, buildVersionCode) {
  return html.replace(
    /<div id="splash"[^>]*>[\s\S]*?<\/div>/i,
    (splash) => `${splash}\n    ${firstScreenScript(apiBaseUrl, buildVersionCode)}`,
  );
}
