// The final page as static HTML: run in the page (page.evaluate) once it has drawn its data.
// The copy keeps the document's markup, its style-sheet links and the style it was given by
// script (inline style attributes, CSSOM rules of <style> elements); it drops every script.
// The live state of the controls is written into the markup (value, checked, selected), and a
// canvas becomes an image of its pixels, so the copy looks the same without running anything.
// Returns { html, notes, nodes }; notes name what could not be carried over.

export function snapshotPage() {
  const notes = [];
  const src = document.documentElement;
  const copy = src.cloneNode(true);
  const a = src.querySelectorAll('*');
  const b = copy.querySelectorAll('*');
  if (a.length !== b.length) notes.push('clone differs from the document');
  const replace = [];
  let shadow = 0;
  for (let i = 0; i < a.length && i < b.length; i++) {
    const s = a[i];
    const d = b[i];
    for (const at of Array.prototype.slice.call(d.attributes)) {
      if (/^on/i.test(at.name)) d.removeAttribute(at.name);
    }
    if (s.shadowRoot) shadow++;
    switch (s.localName) {
      case 'input': {
        const type = (s.getAttribute('type') || 'text').toLowerCase();
        if (type === 'checkbox' || type === 'radio') {
          if (s.checked) d.setAttribute('checked', '');
          else d.removeAttribute('checked');
          if (s.indeterminate) notes.push('an indeterminate check box shows as unticked');
        } else if (type !== 'file') {
          d.setAttribute('value', s.value);
        }
        if (s.disabled) d.setAttribute('disabled', '');
        else d.removeAttribute('disabled');
        break;
      }
      case 'textarea':
        d.textContent = s.value;
        break;
      case 'select': {
        const so = s.options;
        const dop = d.querySelectorAll('option');
        for (let k = 0; k < so.length && k < dop.length; k++) {
          if (so[k].selected) dop[k].setAttribute('selected', '');
          else dop[k].removeAttribute('selected');
        }
        break;
      }
      case 'option':
        break;
      case 'style':
        // rules added through the CSSOM are not in the element's text
        try {
          const rules = s.sheet ? s.sheet.cssRules : null;
          if (rules) d.textContent = Array.prototype.map.call(rules, (r) => r.cssText).join('\n');
        } catch {
          notes.push('a style element could not be read');
        }
        break;
      case 'canvas': {
        const r = s.getBoundingClientRect();
        let url = '';
        try {
          url = s.toDataURL('image/png');
        } catch {
          notes.push('a canvas could not be read');
        }
        if (url) replace.push({ d, url, w: r.width, h: r.height, css: getComputedStyle(s).display });
        break;
      }
      default:
        break;
    }
  }
  for (const x of replace) {
    const img = document.createElement('img');
    for (const at of Array.prototype.slice.call(x.d.attributes)) {
      if (at.name !== 'width' && at.name !== 'height') img.setAttribute(at.name, at.value);
    }
    img.setAttribute('src', x.url);
    img.setAttribute('alt', '');
    if (x.w > 0 && x.h > 0) {
      img.setAttribute('width', String(Math.round(x.w * 100) / 100));
      img.setAttribute('height', String(Math.round(x.h * 100) / 100));
    }
    // a canvas is inline by default, like an image; a block canvas keeps its display
    if (x.css && x.css !== 'inline') {
      img.style.display = x.css;
    }
    x.d.parentNode.replaceChild(img, x.d);
  }
  if (replace.length) notes.push(replace.length + ' canvas drawn as image');
  if (shadow) notes.push(shadow + ' shadow roots not carried over');
  if (document.adoptedStyleSheets && document.adoptedStyleSheets.length)
    notes.push('adopted style sheets not carried over');
  for (const el of Array.prototype.slice.call(
    copy.querySelectorAll('script, noscript, link[rel~="preload"][as="script"], link[rel~="modulepreload"]'),
  )) {
    el.remove();
  }
  // The policy would block the inline style attributes the page's script set through the CSSOM;
  // with no script left it has nothing to guard.
  for (const m of Array.prototype.slice.call(copy.querySelectorAll('meta[http-equiv]'))) {
    if (/^content-security-policy$/i.test(m.getAttribute('http-equiv') || '')) m.remove();
  }
  const focused = document.activeElement;
  if (focused && focused !== document.body && focused !== document.documentElement) {
    notes.push('focus ring of the focused element not carried over');
  }
  const dt = document.doctype;
  const doctype = dt ? '<!DOCTYPE ' + dt.name + '>' : '';
  return { html: doctype + '\n' + copy.outerHTML, notes, nodes: a.length };
}
