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
 *
 * Back closes it, as the system back closes the SDK's ad: while it is up, an entry of its own
 * lies on top of the page's history, and the browser's back takes that one away instead of the
 * app's page. Escape does the same. Closing by any way takes the entry off before `onClose`
 * runs, so that the navigation it resumes lands in the history where the ad began. Tab keeps the
 * focus on its close button: nothing behind it can be reached.
 */
export class DomInterstitialPresenter implements InterstitialPresenter {
  constructor(private readonly doc: Document = document) {}

  present(onClose: () => void, unitId: string): { close(): void } {
    const doc = this.doc;
    const view = doc.defaultView;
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

    // 'shown' → 'leaving' (our history entry is being taken off) → 'closed'.
    let stage: 'shown' | 'leaving' | 'closed' = 'shown';
    let afterLeaving: (() => void) | undefined;
    const takeDown = () => {
      stage = 'closed';
      view?.removeEventListener('popstate', onPopState, true);
      doc.removeEventListener('keydown', onKeyDown, true);
      layer.remove();
      if (previousFocus instanceof HTMLElement && previousFocus.isConnected) previousFocus.focus();
      afterLeaving?.();
    };
    // Runs before the app's own listener, which never learns of our entry.
    const onPopState = (event: PopStateEvent) => {
      event.stopImmediatePropagation();
      if (stage === 'shown') afterLeaving = onClose;
      takeDown();
    };
    const leave = (then: (() => void) | undefined) => {
      if (stage !== 'shown') return;
      stage = 'leaving';
      afterLeaving = then;
      if (view) view.history.back();
      else takeDown();
    };
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Tab') {
        // The ad covers the app: focus stays on its one control, as on a full-screen ad.
        event.preventDefault();
        close.focus();
      } else if (event.key === 'Escape') {
        event.preventDefault();
        leave(onClose);
      }
    };

    close.addEventListener('click', () => leave(onClose), { once: true });
    layer.append(badge, title, note, unit, close);
    doc.body.append(layer);
    view?.history.pushState(view.history.state, '', view.location.href);
    view?.addEventListener('popstate', onPopState, true);
    doc.addEventListener('keydown', onKeyDown, true);
    close.focus();

    return { close: () => leave(undefined) };
  }
}
