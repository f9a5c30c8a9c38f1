// The size-chart service's stand-in: GET "/size-charts/size" answers a product's size table as
// HTML, chosen by the product's type and tags as such a service matches its charts, or an empty
// body for a product that has no chart.
import { badRequest, notFound, sendBytes } from '../http';
import { expectMethod, type Context } from './context';

export const SIZE_CHARTS_PATH = 'size-charts';

/** Ids the demo chart's script would change: a check proves that it never ran. */
export const SIZE_CHART_NOTE_ID = 'size-chart-note';
export const SIZE_CHART_NOTE = 'Measurements are of the garment laid flat.';

type Chart = { title: string; head: string[]; rows: (string | number)[][] };

const APPAREL: Chart = {
  title: 'Tops',
  head: ['Size', 'Chest (cm)', 'Length (cm)', 'Sleeve (cm)'],
  rows: [
    ['S', 92, 69, 20],
    ['M', 100, 72, 21],
    ['L', 108, 75, 22],
    ['XL', 116, 78, 23],
  ],
};

const SHOES: Chart = {
  title: 'Shoes',
  head: ['EU', 'US', 'UK', 'Foot length (cm)'],
  rows: [
    [40, 7, 6.5, 25.0],
    [41, 8, 7.5, 25.7],
    [42, 8.5, 8, 26.3],
    [43, 9.5, 9, 27.0],
    [44, 10, 9.5, 27.7],
  ],
};

const list = (value: string | null) =>
  (value ?? '')
    .split(',')
    .map((part) => part.trim().toLowerCase())
    .filter(Boolean);

/** The chart for a product of this type and these tags, or none. */
export function chartFor(type: string, tags: string[]): Chart | null {
  if (tags.includes('footwear') || /shoe|sneaker|boot/i.test(type)) return SHOES;
  if (tags.includes('apparel') || /shirt|hoodie|sweater|jacket|pyjama/i.test(type)) return APPAREL;
  return null;
}

function chartHtml(chart: Chart): string {
  const cells = (tag: string, row: (string | number)[]) =>
    `<tr>${row.map((cell) => `<${tag}>${cell}</${tag}>`).join('')}</tr>`;
  return (
    '<style>body{font-family:sans-serif;margin:12px}table{border-collapse:collapse;width:100%}' +
    'th,td{border:1px solid #ddd;padding:6px;text-align:center}th{background:#f4f4f4}</style>' +
    `<h2>Size chart: ${chart.title}</h2>` +
    `<table id="size-table"><thead>${cells('th', chart.head)}</thead>` +
    `<tbody>${chart.rows.map((row) => cells('td', row)).join('')}</tbody></table>` +
    `<p id="${SIZE_CHART_NOTE_ID}">${SIZE_CHART_NOTE}</p>` +
    '<p><a href="https://example.com/how-to-measure">How to measure</a></p>' +
    // Outside markup may carry scripts; the app must show it with scripts off.
    `<script>document.getElementById('${SIZE_CHART_NOTE_ID}').textContent='script ran';` +
    "document.body.setAttribute('data-script-ran','yes');alert('size chart script ran')</script>"
  );
}

/** Routes "size-charts/size"; false for any other path. */
export function handleSizeCharts(ctx: Context): boolean {
  if (ctx.segments[0] !== SIZE_CHARTS_PATH) return false;
  if (ctx.segments.length !== 2 || ctx.segments[1] !== 'size') throw notFound();
  expectMethod(ctx.method, ['GET', 'HEAD']);
  const query = ctx.url.searchParams;
  if (!query.get('shop')?.trim()) throw badRequest('shop is required');
  const chart = chartFor(query.get('type') ?? '', list(query.get('tags')));
  sendBytes(
    ctx.res,
    200,
    'text/html; charset=utf-8',
    chart ? chartHtml(chart) : '',
    { 'Cache-Control': 'no-store' },
    ctx.method === 'HEAD',
  );
  return true;
}
