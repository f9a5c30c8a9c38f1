/** @jest-environment jsdom */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { BUILD_VERSION_CODE } from '@quibra/commons';

import {
  FIRST_SCREEN_COPY_KEY,
  FIRST_SCREEN_COPY_VERSION,
  copyTree,
  handOverFirstScreen,
  handOverSettings,
  saveFirstScreenCopy,
  type FirstScreenCopy,
} from './firstScreenCopy.web';

/**
 * Tests assign to this object's fields. The mock's functions read it on each call, so a changed
 * `ready` or `state` reaches `saveFirstScreenCopy` without mocking the module again.
 */
const route = { ready: true, state: { index: 0, routes: [{ name: 'LANDING_PAGE' }] } as any };
jest.mock('../navigation/linking', () => ({
  navigationRef: { isReady: () => route.ready, getRootState: () => route.state },
}));

const SCRIPT = path.join(__dirname, '../../../scripts/start-script.mjs');

/** The page's first-screen script for this build, as the export writes it. */
function pageScript(): string {
  // `JSON.stringify` turns the path and the build number into quoted literals, so backslashes or
  // quotes in a path cannot break the generated module.
  const code =
    `import * as m from ${JSON.stringify(SCRIPT)};\n` +
    `process.stdout.write(m.firstScreenScript('', ${JSON.stringify(String(BUILD_VERSION_CODE))}));`;
  // The static import in `code` needs `--input-type=module`, as `-e` text is run here as an ES
  // module. The call is synchronous, so the script text is ready before the tests are defined.
  const html = execFileSync(process.execPath, ['--input-type=module', '-e', code], {
    encoding: 'utf8',
  });
  // Takes the body out of the script element, since `new Function` needs plain JavaScript. Output
  // of another shape gives a null match, which throws here and fails the whole file at load.
  return /^<script>([\s\S]*)<\/script>$/.exec(html)![1];
}
const source = pageScript();

/**
 * Parsed as HTML, this text would add a second `img` element; kept as text, it comes back
 * character for character. The tests rely on that difference.
 */
const TITLE = 'Tee <img src=x onerror="window.hit=1"> {{shop.name}}';

/** The app's drawn page: a product card in the window, a row below it, an icon. */
function drawApp() {
  document.body.innerHTML = `<div id="splash" aria-hidden="true">Loading…</div><div id="root"></div>`;
  const root = document.getElementById('root')!;
  root.innerHTML = `
    <div class="r-card" style="width: 200px;" data-testid="card" aria-label="card" onclick="window.hit=1">
      <div class="r-title" dir="auto"></div>
      <img src="https://cdn.example/tee.png" alt="Tee">
      <svg viewBox="0 0 24 24" onload="window.hit=1"><path d="M1 1h22" fill="red"></path></svg>
    </div>
    <div class="r-row" data-below="1">Far below</div>`;
  // Set through `textContent` because placing the title in the template above would parse its
  // markup into elements.
  root.querySelector('.r-title')!.textContent = TITLE;
  return root;
}
/**
 * jsdom does no layout, so positions are given by hand. With jsdom's default window height of 768,
 * the row's top of 2000 lies outside and the card's 10 inside.
 */
const boxOf = (el: Element) =>
  el.hasAttribute('data-below')
    ? { top: 2000, left: 0, bottom: 2100, right: 400 }
    : { top: 10, left: 0, bottom: 300, right: 400 };

/**
 * Replaces the document body as a side effect, because the tree is copied from a freshly drawn
 * app. `extra` is spread last, so a test can override any one field, the tree included.
 */
function savedCopy(extra: Partial<FirstScreenCopy> = {}): FirstScreenCopy {
  return {
    version: FIRST_SCREEN_COPY_VERSION,
    build: String(BUILD_VERSION_CODE),
    width: window.innerWidth,
    height: window.innerHeight,
    path: window.location.pathname + window.location.search,
    css: ['.r-card { display: flex; }', '@import url("https://evil.example/x.css");'],
    tree: copyTree(drawApp(), window.innerWidth, window.innerHeight, boxOf)!,
    ...extra,
  };
}

/** A new page load: only the splash, the saved values, then the page's script. */
function loadPage(saved: Record<string, string>) {
  document.body.innerHTML = `<div id="splash" aria-hidden="true">Loading…</div><div id="root"></div>`;
  localStorage.clear();
  sessionStorage.clear();
  for (const [key, value] of Object.entries(saved)) localStorage.setItem(key, value);
  // The function sees only globals, not this module's bindings, much as a script in a page would.
  // It runs to its end before the splash is looked up.
  new Function(source)();
  return document.getElementById('splash')!;
}

beforeEach(() => {
  delete (window as any).hit;
  route.ready = true;
  route.state = { index: 0, routes: [{ name: 'LANDING_PAGE' }] };
});

describe('the copy drawn by the page before the app runs', () => {
  test('draws what was in the window, texts as written, none of the page behaviour', () => {
    const splash = loadPage({ [FIRST_SCREEN_COPY_KEY]: JSON.stringify(savedCopy()) });
    // `inert` is the mark `handOverFirstScreen` reads to tell a drawn copy from the plain splash.
    expect(splash.hasAttribute('inert')).toBe(true);
    expect(splash.querySelector('.r-title')!.textContent).toBe(TITLE);
    expect(splash.querySelector('.r-title')!.getAttribute('dir')).toBe('auto');
    expect(splash.querySelector('.r-card')!.getAttribute('style')).toBe('width: 200px;');
    expect(splash.querySelector('img')!.getAttribute('src')).toBe('https://cdn.example/tee.png');
    expect(splash.querySelector('path')!.getAttribute('d')).toBe('M1 1h22');
    // An element made without the SVG namespace would have the right tag name but would not render
    // as a shape.
    expect(splash.querySelector('path')!.namespaceURI).toBe('http://www.w3.org/2000/svg');
    // Only the one picture the shop drew: the title's markup stayed text.
    expect(splash.querySelectorAll('img')).toHaveLength(1);
    // `copyTree` already left this row out when the copy was made, so its text is not in the saved
    // value at all.
    expect(splash.textContent).not.toContain('Far below');
    expect(splash.textContent).not.toContain('Loading');
    for (const name of ['onclick', 'onload', 'data-testid', 'aria-label', 'alt']) {
      expect(splash.querySelector(`[${name}]`)).toBeNull();
    }
    const css = splash.querySelector('style')!.textContent!;
    expect(css).toContain('.r-card');
    // `savedCopy` puts the import rule into the saved CSS itself, so it is the page's script that
    // has to drop it.
    expect(css).not.toContain('@import');
    expect((window as any).hit).toBeUndefined();
  });

  test('leaves out elements and pictures a changed copy slips in', () => {
    // This tree is written by hand and never passes through `copyTree`, so the page's script alone
    // decides which tags, attributes and addresses it takes.
    const copy = savedCopy({
      tree: [
        ['script', {}, ['window.hit=1']],
        ['iframe', { src: 'https://evil.example/' }, []],
        ['div', { class: 'kept', onmouseover: 'window.hit=1' }, [
          ['img', { src: 'javascript:window.hit=1' }, []],
          ['svg', {}, [['a', { href: 'javascript:window.hit=1' }, ['x']]]],
        ]],
      ],
    }); // prettier-ignore
    const splash = loadPage({ [FIRST_SCREEN_COPY_KEY]: JSON.stringify(copy) });
    expect(splash.querySelector('script, iframe, a')).toBeNull();
    expect(splash.querySelector('.kept')!.getAttribute('onmouseover')).toBeNull();
    // The picture element itself stays; only its address is dropped.
    expect(splash.querySelector('img')!.hasAttribute('src')).toBe(false);
  });

  // The copies in this table are built while the tests are being collected, before any
  // `beforeEach` runs. From the third row on, one detail differs from a copy that would be drawn:
  // version 0 instead of 1, for example, or a width of 1 instead of the window's.
  test.each([
    ['nothing saved', {}],
    ['unreadable text', { [FIRST_SCREEN_COPY_KEY]: '{"version":' }],
    ['another version', { [FIRST_SCREEN_COPY_KEY]: JSON.stringify(savedCopy({ version: 0 })) }],
    ['another build', { [FIRST_SCREEN_COPY_KEY]: JSON.stringify(savedCopy({ build: 'x' })) }],
    ['another window size', { [FIRST_SCREEN_COPY_KEY]: JSON.stringify(savedCopy({ width: 1 })) }],
    ['another address', { [FIRST_SCREEN_COPY_KEY]: JSON.stringify(savedCopy({ path: '/p/1' })) }],
    [
      'a builder user signed in',
      {
        [FIRST_SCREEN_COPY_KEY]: JSON.stringify(savedCopy()),
        'quibra:builder-user-token': 'token',
      },
    ],
  ])('draws nothing and keeps the splash: %s', (_name, saved) => {
    const splash = loadPage(saved as Record<string, string>);
    expect(splash.textContent).toBe('Loading…');
    expect(splash.hasAttribute('inert')).toBe(false);
  });
});

describe('copyTree', () => {
  test('gives up past its element bound', () => {
    // The card, title, picture, svg and path make five elements; the row below is outside the
    // height of 800 and is not counted. With a bound of 3 the svg is the fourth, so the result is
    // undefined. With 10 all five fit, and the card is the single top-level element beside
    // whitespace strings.
    expect(copyTree(drawApp(), 400, 800, boxOf, 3)).toBeUndefined();
    const elements = copyTree(drawApp(), 400, 800, boxOf, 10)!.filter((n) => typeof n !== 'string');
    expect(elements).toHaveLength(1);
  });
});

describe('saveFirstScreenCopy', () => {
  const saved = () => localStorage.getItem(FIRST_SCREEN_COPY_KEY);
  beforeEach(() => {
    localStorage.clear();
    drawApp();
  });

  test('saves the landing page as it came; a copy drawn from it shows the same texts', () => {
    // No `boxOf` is passed on this path, so jsdom's all-zero boxes are used. They count as inside
    // the window, and the row far below is saved too.
    saveFirstScreenCopy({ notifications: [], modals: [] });
    const copy = JSON.parse(saved()!) as FirstScreenCopy;
    expect(copy).toMatchObject({ version: FIRST_SCREEN_COPY_VERSION, path: '/' });
    // The saved text is read as an argument, before `loadPage` clears the storage.
    expect(loadPage({ [FIRST_SCREEN_COPY_KEY]: saved()! }).textContent).toContain(TITLE);
  });

  // Each row breaks one condition of `isLandingShownAsItCame`. The storage was cleared beforehand,
  // so null means that nothing was written.
  test.each([
    ['another screen on top', () => (route.state = { index: 1, routes: [{ name: 'LANDING_PAGE' }, { name: 'P' }] })],
    ['another first screen', () => (route.state = { index: 0, routes: [{ name: 'CART' }] })],
    ['a navigator not ready', () => (route.ready = false)],
    ['an open drawer', () => document.getElementById('root')!.setAttribute('aria-modal', 'true')],
    ['a scrolled list', () => ((document.querySelector('.r-card') as HTMLElement).scrollTop = 40)],
  ])('saves nothing with %s', (_name, arrange) => {
    arrange();
    saveFirstScreenCopy({ notifications: [], modals: [] });
    expect(saved()).toBeNull();
  }); // prettier-ignore

  test('saves nothing under a notice, and removes the copy once a customer is signed in', () => {
    saveFirstScreenCopy({ notifications: [{ id: 'n' }], modals: [] });
    expect(saved()).toBeNull();
    saveFirstScreenCopy({ notifications: [], modals: [] });
    // Without a copy in place here, the null expected after sign-in would prove nothing.
    expect(saved()).not.toBeNull();
    saveFirstScreenCopy({ shopifyAuth: { shopifyUser: { gid: 'gid://shopify/Customer/7' } } });
    expect(saved()).toBeNull();
  });
});

describe('handOverFirstScreen', () => {
  // The fake clock drives both the time bound and `requestAnimationFrame`. Mutation observer
  // callbacks are not timers and still arrive as microtasks.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** The page with the copy drawn over an empty app root; `hide` counts its calls. */
  function withCopy() {
    drawApp();
    // `savedCopy` draws the app while the argument is built, then `loadPage` resets the body. The
    // app root is therefore empty when the hand-over makes its first check, and `hide` is not
    // called yet.
    loadPage({ [FIRST_SCREEN_COPY_KEY]: JSON.stringify(savedCopy()) });
    const hide = jest.fn();
    handOverFirstScreen(hide);
    return hide;
  }
  const appDraws = async (html: string) => {
    document.getElementById('root')!.innerHTML = html;
    // The async form lets the observer's callback run first and request a frame; 50 ms is then
    // enough for that frame to fire, and far below the bound of 2000 ms.
    await jest.advanceTimersByTimeAsync(50);
  };

  test('hides at once where no copy is drawn', () => {
    document.body.innerHTML = `<div id="splash">Loading…</div><div id="root"></div>`;
    const hide = jest.fn();
    handOverFirstScreen(hide);
    expect(hide).toHaveBeenCalledTimes(1);
  });

  test("waits until the app's own drawing shows every copied text, then hides once", async () => {
    const hide = withCopy();
    // Text that only the app shows does not matter; the copied title is still missing, so the copy
    // stays. All boxes are zero in jsdom, so the match here depends on the texts alone.
    await appDraws('<div>Quick picks</div>');
    expect(hide).not.toHaveBeenCalled();
    const title = document.createElement('div');
    title.textContent = TITLE;
    document.getElementById('root')!.appendChild(title);
    await jest.advanceTimersByTimeAsync(50);
    expect(hide).toHaveBeenCalledTimes(1);
    // Passing the whole time bound shows that the guard timer was cleared and cannot call `hide`
    // again.
    await jest.advanceTimersByTimeAsync(handOverSettings.maxMs);
    expect(hide).toHaveBeenCalledTimes(1);
  });

  // A scroll event sent to the root does not bubble, so it reaches the document's listener only
  // because that one is registered for the capture phase.
  test.each([
    ['a touch', () => document.dispatchEvent(new Event('pointerdown'))],
    ['a scroll', () => document.getElementById('root')!.dispatchEvent(new Event('scroll'))],
    ['its time bound', () => jest.advanceTimersByTime(handOverSettings.maxMs)],
  ])('hides before they match at %s', async (_name, act) => {
    const hide = withCopy();
    await appDraws('<div>Something else</div>');
    expect(hide).not.toHaveBeenCalled();
    // Each act ends the hand-over synchronously, so the count can be checked without waiting for a
    // frame.
    act();
    expect(hide).toHaveBeenCalledTimes(1);
  });
});
