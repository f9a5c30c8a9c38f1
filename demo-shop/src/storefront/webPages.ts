import type http from 'node:http';

import type { Catalogue } from './fixtures/catalogue';
import { escapeXml as escapeHtml } from './images';

/** The variant the bridge page adds: a Classic T-Shirt, S / Black. */
export const BRIDGE_DEMO_VARIANT = 'gid://shopify/ProductVariant/100102';
export const BRIDGE_PAGE_PATH = '/pages/app-bridge';
/** On the shop's listener but reached as "localhost": another origin than the shop's. */
export const FOREIGN_PAGE_PATH = '/__demo/foreign';
export const SHOP_STYLESHEET_PATH = '/assets/app-bridge.css';

const STYLESHEET = `body { border-top: 6px solid #0a7d44; }
.bridge-styled { display: block !important; color: #0a7d44; }
`;

// Posts a message the way the app's web view listens: the phone's channel where there is one,
// else the frame's parent window (the browser build draws the web view as a frame).
const MESSAGE_SCRIPT = `
function send(message) {
  var text = JSON.stringify(message);
  if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(text);
  else window.parent.postMessage(text, '*');
  document.getElementById('sent').textContent += message.type + '\\n';
}
function received(event) {
  var text = typeof event.data === 'string' ? event.data : JSON.stringify(event.data);
  document.getElementById('received').textContent += text + '\\n';
}
window.addEventListener('message', received);
document.addEventListener('message', received);
document.querySelectorAll('[data-message]').forEach(function (button) {
  button.addEventListener('click', function () { send(JSON.parse(button.dataset.message)); });
});`;

function page(title: string, body: string, script = ''): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body{font-family:sans-serif;margin:16px}button{display:block;margin:8px 0;padding:10px;width:100%}
pre{background:#f4f4f4;padding:8px;white-space:pre-wrap;overflow-wrap:anywhere;min-height:2em}.bridge-styled{display:none}</style>
</head><body><h1>${escapeHtml(title)}</h1>${body}${script ? `<script>${script}</script>` : ''}</body></html>`;
}

function messageButton(id: string, label: string, message: unknown): string {
  return `<button id="${id}" data-message="${escapeHtml(JSON.stringify(message))}">${escapeHtml(label)}</button>`;
}

function messageButtons(origin: string): string {
  return [
    messageButton('add-to-cart', 'Add to cart', {
      type: 'ADD_TO_CART',
      payload: { id: BRIDGE_DEMO_VARIANT, quantity: '2' },
    }),
    messageButton('get-user-details', 'Who am I?', { type: 'GET_USER_DETAILS', credentials: true }),
    messageButton('hide-header', 'Hide the header', { type: 'HIDE_HEADER' }),
    messageButton('close-webview', 'Close', { type: 'CLOSE_WEBVIEW' }),
    messageButton('inject-stylesheet', 'Style this page', {
      type: 'INJECT_STYLESHET_URL',
      url: origin + SHOP_STYLESHEET_PATH,
    }),
    '<p class="bridge-styled" id="styled">Styled by the shop\'s stylesheet.</p>',
    '<h2>Sent</h2><pre id="sent"></pre><h2>Received</h2><pre id="received"></pre>',
  ].join('\n');
}

function send(res: http.ServerResponse, status: number, type: string, body: string): void {
  res.writeHead(status, { 'Content-Type': `${type}; charset=utf-8`, 'Cache-Control': 'no-store' });
  res.end(body);
}

/**
 * The shop's own web pages that the app's web view opens: the bridge page, the store pages of
 * the catalogue and a stylesheet; and a page of another origin that tries the same messages.
 * Answers false for any other path.
 */
export function handleWebPage(
  req: http.IncomingMessage,
  res: http.ServerResponse,
  url: URL,
  catalogue: Catalogue,
  baseUrl: string,
): boolean {
  if (req.method !== 'GET' && req.method !== 'HEAD') return false;
  const { pathname } = url;
  if (pathname === SHOP_STYLESHEET_PATH) {
    send(res, 200, 'text/css', STYLESHEET);
    return true;
  }
  if (pathname === BRIDGE_PAGE_PATH) {
    const product = catalogue.products.find((p) => p.handle === 'classic-t-shirt');
    const links = [
      product
        ? `<a id="product-link" href="/products/${escapeHtml(product.handle)}">${escapeHtml(product.title.EN)}</a>`
        : '',
      '<a id="all-link" href="/collections/all">All products</a>',
      '<a id="mail-link" href="mailto:shop@demo-shop.test">Write to the shop</a>',
    ].join(' · ');
    send(
      res,
      200,
      'text/html',
      page('The shop in the app', `<p>${links}</p>${messageButtons(baseUrl)}`, MESSAGE_SCRIPT),
    );
    return true;
  }
  if (pathname === FOREIGN_PAGE_PATH) {
    const shop = new URL(baseUrl);
    const host = String(req.headers.host ?? '');
    if (!host.startsWith('localhost:')) {
      // The same listener under another name is another origin.
      res.writeHead(302, { Location: `http://localhost:${shop.port}${FOREIGN_PAGE_PATH}` });
      res.end();
      return true;
    }
    send(res, 200, 'text/html', page('Another site', messageButtons(baseUrl), MESSAGE_SCRIPT));
    return true;
  }
  const match = /^\/pages\/([^/]+)$/.exec(pathname);
  const shopPage = match ? catalogue.pages.find((p) => p.handle === match[1]) : undefined;
  if (shopPage) {
    // The page body is the shop's own content, as its online store shows it.
    send(res, 200, 'text/html', page(shopPage.title.EN, shopPage.body));
    return true;
  }
  return false;
}
