import type { InterstitialPresenter } from './WebTestAdsSdk';

function element<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  style: Partial<CSSStyleDeclaration>,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = doc.createElement(tag);
  Object.assign(node.style, style);
  if (text !== undefined) node.textContent = text;
  return node;
}

/**
 * Draws the test interstitial as a layer of its own over the whole page, outside the app's view
 * tree, as the SDK's full-screen ad sits over the app. It exists only while it is shown.
 */
export class DomInterstitialPresenter implements InterstitialPresenter {
  constructor(private readonly doc: Document = document) {}

  present(onClose: () => void, unitId: string): { close(): void } {
    const doc = this.doc;
    const previousFocus = doc.activeElement;
    const layer = element(doc, 'div', {
      position: 'fixed',
      inset: '0',
      zIndex: '2147483647',
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      justifyContent: 'center',
      gap: '16px',
      background: '#202124',
      color: '#ffffff',
      fontFamily: 'sans-serif',
    });
    layer.setAttribute('role', 'dialog');
    layer.setAttribute('aria-modal', 'true');
    layer.setAttribute('aria-label', 'Test ad');

    const badge = element(
      doc,
      'span',
      {
        padding: '2px 8px',
        borderRadius: '4px',
        background: '#ffcc66',
        color: '#000000',
        fontSize: '12px',
        fontWeight: 'bold',
      },
      'Test ad',
    );
    const title = element(doc, 'p', { margin: '0', fontSize: '22px' }, 'Interstitial');
    const note = element(
      doc,
      'p',
      { margin: '0', fontSize: '14px', opacity: '0.7' },
      'Drawn in the browser in place of a full-screen ad',
    );
    const unit = element(doc, 'p', { margin: '0', fontSize: '12px', opacity: '0.7' }, unitId);
    const close = element(
      doc,
      'button',
      // A 48 square that takes the taps, around the 40 circle drawn 16 from the corner.
      {
        position: 'absolute',
        top: '12px',
        right: '12px',
        width: '48px',
        height: '48px',
        padding: '4px',
        border: 'none',
        background: 'transparent',
        cursor: 'pointer',
      },
    );
    const circle = element(
      doc,
      'span',
      {
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: '40px',
        height: '40px',
        borderRadius: '20px',
        background: 'rgba(255, 255, 255, 0.2)',
        color: '#ffffff',
        fontSize: '20px',
      },
      '✕',
    );
    close.append(circle);
    close.type = 'button';
    close.setAttribute('aria-label', 'Close ad');
    close.addEventListener('click', onClose, { once: true });

    layer.append(badge, title, note, unit, close);
    doc.body.append(layer);
    close.focus();

    return {
      close: () => {
        if (!layer.isConnected) return;
        layer.remove();
        if (previousFocus instanceof HTMLElement && previousFocus.isConnected)
          previousFocus.focus();
      },
    };
  }
}
