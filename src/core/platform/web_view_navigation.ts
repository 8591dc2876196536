/**
 * Pages the browser's web view (an iframe) opens on behalf of the page it shows. A link followed
 * or a form sent inside a frame adds an entry to the tab's history, so the browser's back button
 * would step through the frame's pages instead of leaving them. When the frame's page is readable
 * (same origin), its links and forms are opened here instead, in a fresh frame that takes the
 * old one's place: a frame's first page replaces its blank start and adds no entry.
 */

/** A page to open: an address, and for a form sent by POST its encoding and fields. */
export type FramePage = {
  url: string;
  post?: { enctype: string; acceptCharset: string | null; fields: [string, string][] };
};

const isWebAddress = (url: URL) => url.protocol === 'http:' || url.protocol === 'https:';

function addressOf(href: string, base: string): URL | null {
  try {
    return new URL(href, base);
  } catch {
    return null;
  }
}

/** Whether a link or form with this target (else the page's default one) opens in its own frame. */
function opensInPlace(target: string | null, page: Document): boolean {
  const chosen = target ?? page.querySelector('base[target]')?.getAttribute('target');
  return !chosen || chosen.toLowerCase() === '_self';
}

/** The page a click in a frame's document opens in place, or null to let the browser follow it. */
export function pageOfClick(event: MouseEvent, documentUrl: string): FramePage | null {
  if (event.defaultPrevented || event.button !== 0) return null;
  if (event.metaKey || event.ctrlKey || event.shiftKey || event.altKey) return null;
  const target = event.target as Element | null;
  const link = typeof target?.closest === 'function' ? target.closest('a[href], area[href]') : null;
  if (
    !link ||
    link.hasAttribute('download') ||
    !opensInPlace(link.getAttribute('target'), link.ownerDocument)
  ) {
    return null;
  }
  const url = addressOf(link.getAttribute('href')!, link.baseURI);
  if (!url || !isWebAddress(url)) return null;
  // A jump within the same page keeps its document; a new frame would load it again.
  const current = addressOf(documentUrl, documentUrl);
  if (url.hash && current && url.href.split('#')[0] === current.href.split('#')[0]) return null;
  return { url: url.href };
}

type Submitter = HTMLButtonElement | HTMLInputElement;

const URLENCODED = 'application/x-www-form-urlencoded';

/**
 * The page a form sent in a frame's document opens in place, or null to let the browser send it.
 * Forms whose fields carry files, and posts to another origin than the app's own (the app's page
 * may only send forms to itself), are left to the browser.
 */
export function pageOfSubmit(event: SubmitEvent, appOrigin: string): FramePage | null {
  if (event.defaultPrevented) return null;
  const form = event.target as HTMLFormElement;
  const submitter = event.submitter as Submitter | null;
  // The button's own form* attributes win over the form's.
  const chosen = (formAttribute: string, buttonAttribute: string) =>
    submitter?.hasAttribute(buttonAttribute)
      ? submitter.getAttribute(buttonAttribute)
      : form.getAttribute(formAttribute);
  if (!opensInPlace(chosen('target', 'formtarget'), form.ownerDocument)) return null;
  const method = chosen('method', 'formmethod')?.toLowerCase() ?? 'get';
  const enctype = chosen('enctype', 'formenctype')?.toLowerCase();
  const owner = form.ownerDocument;
  const url = addressOf(chosen('action', 'formaction') || owner.URL, owner.baseURI);
  if (!url || !isWebAddress(url) || (method !== 'get' && method !== 'post')) return null;

  const fields: [string, string][] = [];
  for (const [name, value] of new FormData(form, submitter)) {
    if (typeof value !== 'string') return null;
    fields.push([name, value]);
  }
  if (method === 'get') {
    // The fields take the query's place, as the browser sends them ("?" even when empty).
    const { hash } = url;
    url.hash = '';
    url.search = '';
    return { url: `${url.href}?${new URLSearchParams(fields)}${hash}` };
  }
  if (url.origin !== appOrigin) return null;
  return {
    url: url.href,
    post: {
      enctype: enctype === 'multipart/form-data' || enctype === 'text/plain' ? enctype : URLENCODED,
      acceptCharset: form.getAttribute('accept-charset'),
      fields,
    },
  };
}

/** Sends a form post into the frame named `frameName`, from the app's own document. */
export function postInto(frameName: string, url: string, post: NonNullable<FramePage['post']>) {
  const form = document.createElement('form');
  form.method = 'post';
  form.action = url;
  form.enctype = post.enctype;
  if (post.acceptCharset !== null) form.acceptCharset = post.acceptCharset;
  form.target = frameName;
  form.hidden = true;
  for (const [name, value] of post.fields) {
    const input = document.createElement('input');
    input.type = 'hidden';
    input.name = name;
    input.value = value;
    form.append(input);
  }
  document.body.append(form);
  form.submit();
  form.remove();
}
