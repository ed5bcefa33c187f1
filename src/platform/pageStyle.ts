/**
 * A style sheet of the browser build's own, kept once in the page under `id`: put there, or replaced
 * (a rebuilt theme). Phones have no page; there it does nothing.
 */
export function installPageStyle(id: string, css: string): void {
  const document = globalThis.document;
  if (!document?.head) return;
  const style = document.getElementById(id) ?? document.head.appendChild(document.createElement('style'));
  style.id = id;
  style.textContent = css;
}
