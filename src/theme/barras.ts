/**
 * Whether this browser's scrollbars take a strip of the box they scroll
 * (classic ones: desktop Firefox, desktop Chromium) rather than float over it
 * (overlay ones: phones, WebKit). Measured on a hidden probe, once.
 */
export function barrasQueOcupan(doc: Document = document): boolean {
  const sonda = doc.createElement('div');
  sonda.style.cssText = 'position:absolute;top:-200px;left:0;width:100px;height:100px;overflow:scroll;visibility:hidden';
  doc.body.appendChild(sonda);
  const ocupa = sonda.offsetWidth - sonda.clientWidth > 0;
  sonda.remove();
  return ocupa;
}

/**
 * Marks the document when scrollbars take room, so the scrolling screens can
 * drop them there (app.css): a page's text then wraps, hyphenates and runs as
 * long in every browser as on the phone. Overlay scrollbars stay where they are.
 */
export function marcarBarras(doc: Document = document): void {
  doc.documentElement.classList.toggle('barras-clasicas', barrasQueOcupan(doc));
}
