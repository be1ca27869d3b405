/**
 * Adds one of the app's own style sheets to the page, once: a module loaded again (as tests do)
 * finds its sheet there under `id`. Where there is no page, it does nothing.
 */
export function addPageStyleSheet(id: string, text: string): void {
  if (typeof document === 'undefined' || document.getElementById(id)) return;
  const sheet = document.createElement('style');
  sheet.id = id;
  sheet.textContent = text;
  document.head.appendChild(sheet);
}
