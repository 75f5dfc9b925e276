/**
 * The platform's own full-screen overlays (the PDF reader, the photo viewer)
 * bring their style sheets with them rather than reaching into the screens'.
 */

/** The rules that make `selector`, a modal `<dialog>`, cover the whole window. */
export function fullScreenDialogCss(selector: string, background: string, color: string): string {
  return `
${selector} {
  position: fixed;
  inset: 0;
  width: 100%;
  height: 100%;
  max-width: none;
  max-height: none;
  margin: 0;
  padding: 0;
  border: 0;
  background: ${background};
  color: ${color};
  font-family: system-ui, -apple-system, 'Segoe UI', Roboto, sans-serif;
}
${selector}:not([open]) { display: none; }
${selector}::backdrop { background: ${background}; }
`;
}

/** Adds the style sheet `css` under `id` to `doc` unless it is there already. */
export function installStyleSheet(doc: Document, id: string, css: string): void {
  if (doc.getElementById(id)) return;
  const style = doc.createElement('style');
  style.id = id;
  style.textContent = css;
  (doc.head ?? doc.documentElement).append(style);
}
