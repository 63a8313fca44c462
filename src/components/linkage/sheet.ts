// The controls' own sheet, linked once per document when a page first builds them.
const SHEET_ID = 'linkage-css';

export function linkSheet(): void {
  if (document.getElementById(SHEET_ID)) return;
  const link = document.createElement('link');
  link.id = SHEET_ID;
  link.rel = 'stylesheet';
  link.href = 'css/linkage.css';
  document.head.appendChild(link);
}
