// Small DOM helpers for the web hosts' own screens (stand-in advertisements, the sign-in sheet):
// plain elements with inline styles above everything else, and texts in the app's language.

import { Application } from '../src/common/Application';

export type Style = Partial<
  Record<
    | 'position'
    | 'inset'
    | 'zIndex'
    | 'display'
    | 'flexDirection'
    | 'alignItems'
    | 'justifyContent'
    | 'gap'
    | 'padding'
    | 'margin'
    | 'background'
    | 'color'
    | 'font'
    | 'fontSize'
    | 'fontWeight'
    | 'borderRadius'
    | 'border'
    | 'width'
    | 'maxWidth'
    | 'minWidth'
    | 'height'
    | 'top'
    | 'right'
    | 'bottom'
    | 'left'
    | 'cursor'
    | 'textAlign'
    | 'boxSizing'
    | 'opacity',
    string
  >
>;

export function el<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  style: Style = {},
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = doc.createElement(tag);
  Object.assign(node.style, style);
  if (text !== undefined) node.textContent = text;
  return node;
}

/** A full-screen layer above the app, added to the body; `remove()` takes it away. */
export function fullScreenLayer(doc: Document, testId: string, background: string): HTMLDivElement {
  const layer = el(doc, 'div', {
    position: 'fixed',
    inset: '0',
    zIndex: '2147483000',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    background,
    color: '#fff',
    font: '16px system-ui, sans-serif',
  });
  layer.dataset['testid'] = testId;
  layer.setAttribute('role', 'dialog');
  layer.setAttribute('aria-modal', 'true');
  doc.body.appendChild(layer);
  return layer;
}

/** The Chinese text in a Chinese locale, the English one otherwise. */
export function hostText(zh: string, en: string): string {
  return Application.locale.languageCode === 'zh' ? zh : en;
}
