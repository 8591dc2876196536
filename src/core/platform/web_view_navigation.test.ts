/*
 * Feeds click and submit events from a jsdom document to the functions that decide whether a frame
 * opens a page in place, and compares the page or null they return. The helpers load a fragment of
 * HTML into the one shared body, listen on the document as the frame's watcher does, and fire the
 * event for the element marked `data-press`. That shared document means each helper must replace
 * the body and detach its document listener before the next case.
 */
import { JSDOM } from 'jsdom';

import { pageOfClick, pageOfSubmit, type FramePage } from './web_view_navigation';

// The test document stands for a frame's page on the app's own origin.
const APP_ORIGIN = 'http://localhost';
const { window } = new JSDOM('', { url: `${APP_ORIGIN}/gateway/page` });
/**
 * Events must come from the same window as the document, because its `dispatchEvent` rejects
 * Node's own event objects.
 */
const { document, MouseEvent } = window;
// The module reads the page's fields with the browser's FormData.
const nodeFormData = globalThis.FormData;
// Node's FormData cannot be built from a form element, so the DOM's version has to be in place
// before any submit case runs.
beforeAll(() => {
  globalThis.FormData = window.FormData as unknown as typeof FormData;
});
afterAll(() => {
  globalThis.FormData = nodeFormData;
});

/**
 * Returns the decision for a click on the `data-press` element; `init` sets keys and button, and
 * `prevented` imitates a page that handled the click itself.
 */
function clickIn(html: string, init: MouseEventInit = {}, prevented = false): FramePage | null {
  document.body.innerHTML = html;
  // Stays undefined until the listener runs, since null is itself a valid answer; this separates
  // "left to the browser" from "never reached".
  let page: FramePage | null | undefined;
  const listener = (event: MouseEvent) => {
    page = pageOfClick(event, document.URL);
    // Comes after the decision, because `pageOfClick` returns null for an event already prevented.
    // It keeps the DOM from following the link.
    event.preventDefault();
  };
  // The body lies below the document on the bubbling path, so this runs first and the decision
  // sees `defaultPrevented` already set.
  if (prevented) document.body.addEventListener('click', (event) => event.preventDefault());
  document.addEventListener('click', listener);
  document
    .querySelector('[data-press]')!
    .dispatchEvent(
      new MouseEvent('click', { bubbles: true, cancelable: true, button: 0, ...init }),
    );
  document.removeEventListener('click', listener);
  if (page === undefined) throw new Error('the click did not reach the document');
  return page;
}

function submitIn(html: string): FramePage | null {
  document.body.innerHTML = html;
  let page: FramePage | null | undefined;
  const listener = (event: SubmitEvent) => {
    page = pageOfSubmit(event, APP_ORIGIN);
    event.preventDefault();
  };
  document.addEventListener('submit', listener);
  // This DOM has no SubmitEvent; a submit event carrying its button stands in for one.
  const event = new window.Event('submit', { bubbles: true, cancelable: true });
  Object.defineProperty(event, 'submitter', { value: document.querySelector('[data-press]') });
  // Fired at the form, not the button, since `pageOfSubmit` takes its form from the event's
  // target.
  document.querySelector('form')!.dispatchEvent(event);
  document.removeEventListener('submit', listener);
  if (page === undefined) throw new Error('the form was not submitted');
  return page;
}

describe('links followed inside the frame', () => {
  it.each<[string, string, MouseEventInit, FramePage | null]>([
    ['a link', '<a data-press href="/next?x=1">x</a>', {}, { url: 'http://localhost/next?x=1' }],
    [
      'a press inside a link',
      '<a href="https://pay.example/a"><b data-press>x</b></a>',
      {},
      { url: 'https://pay.example/a' },
    ],
    ['a link opening another tab', '<a data-press target="_blank" href="/n">x</a>', {}, null],
    ['a download', '<a data-press download href="/file.pdf">x</a>', {}, null],
    ['a link pressed with ctrl', '<a data-press href="/n">x</a>', { ctrlKey: true }, null],
    ['a middle press', '<a data-press href="/n">x</a>', { button: 1 }, null],
    [
      "a link under the page's default target",
      '<base target="_blank"><a data-press href="/n">x</a>',
      {},
      null,
    ],
    ['a mail link', '<a data-press href="mailto:help@example.com">x</a>', {}, null],
    ['a jump within the page', '<a data-press href="#terms">x</a>', {}, null],
    ['a press outside any link', '<p data-press>x</p>', {}, null],
  ])('%s', (_name, html, init, expected) => {
    expect(clickIn(html, init)).toEqual(expected);
  });

  it('leaves a click the page itself handled', () => {
    expect(clickIn('<a data-press href="/n">x</a>', {}, true)).toBeNull();
  });
});

describe('forms sent inside the frame', () => {
  const urlencoded = 'application/x-www-form-urlencoded';
  // For "/find?old=1#top" the hash is set aside, the old query dropped, and "?q=…" then "#top" are
  // appended. The button without a name adds no field, which is why the "/b" case ends in a bare
  // "?".
  it.each<[string, string, FramePage | null]>([
    [
      'a post to the app origin',
      '<form method="post" action="/pay/1"><input name="a" value="1 2"><button data-press>x</button></form>',
      {
        url: 'http://localhost/pay/1',
        post: { enctype: urlencoded, acceptCharset: null, fields: [['a', '1 2']] },
      },
    ],
    [
      'a multipart post with its charset',
      '<form method="post" enctype="multipart/form-data" accept-charset="utf-8" action="/p"><input name="n" value="ر"><button data-press>x</button></form>',
      {
        url: 'http://localhost/p',
        post: { enctype: 'multipart/form-data', acceptCharset: 'utf-8', fields: [['n', 'ر']] },
      },
    ],
    [
      'a get, whose fields replace the query',
      '<form action="/find?old=1#top"><input name="q" value="شاي"><button data-press>x</button></form>',
      { url: 'http://localhost/find?q=%D8%B4%D8%A7%D9%8A#top' },
    ],
    [
      "a button's own action and method",
      '<form method="post" action="/a"><button data-press formaction="/b" formmethod="get">x</button></form>',
      { url: 'http://localhost/b?' },
    ],
    [
      'a post to another origin',
      '<form method="post" action="https://pay.example/p"><button data-press>x</button></form>',
      null,
    ],
    [
      'a form opening another tab',
      '<form target="_blank" action="/a"><button data-press>x</button></form>',
      null,
    ],
    [
      'a button opening another tab',
      '<form action="/a"><button data-press formtarget="_blank">x</button></form>',
      null,
    ],
    [
      'a form carrying a file',
      '<form method="post" enctype="multipart/form-data" action="/a"><input type="file" name="f"><button data-press>x</button></form>',
      null,
    ],
    ['a dialog form', '<form method="dialog"><button data-press>x</button></form>', null],
  ])('%s', (_name, html, expected) => {
    expect(submitIn(html)).toEqual(expected);
  });
});
