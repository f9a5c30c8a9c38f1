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
