/**
 * Browser overlays of the host stand-ins: a rewarded video is a full-screen panel with a countdown
 * and a close button, an interstitial a full-screen panel with a close button, a banner a strip at
 * the place its style names. Every function here needs a document; callers check `hasDocument()`.
 */

const Z = 2147483000;

function panel(id: string): HTMLDivElement {
  const el = document.createElement('div');
  el.dataset.standin = id;
  Object.assign(el.style, {
    position: 'fixed',
    inset: '0',
    zIndex: String(Z),
    background: 'rgba(8,10,20,0.92)',
    color: '#fff',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    font: '18px sans-serif',
    userSelect: 'none',
  } as Partial<CSSStyleDeclaration>);
  return el;
}

function closeButton(label: string, onClick: () => void): HTMLButtonElement {
  const b = document.createElement('button');
  b.textContent = label;
  b.dataset.standin = 'close';
  Object.assign(b.style, {
    position: 'absolute',
    top: '16px',
    right: '16px',
    font: '16px sans-serif',
    padding: '8px 14px',
    borderRadius: '18px',
    border: '1px solid #fff',
    background: 'rgba(0,0,0,0.4)',
    color: '#fff',
    cursor: 'pointer',
  } as Partial<CSSStyleDeclaration>);
  b.addEventListener('click', (e) => {
    e.stopPropagation();
    onClick();
  });
  return b;
}

/**
 * The title of a stand-in advertisement: its kind, and the unit when the deployment named one. A unit made only
 * of "x" (the placeholder sent for a slot without a value) or none means nothing to a player and is left out.
 */
export function overlayTitle(kind: string, unit: string | null | undefined): string {
  const u = String(unit ?? '').trim();
  return u === '' || /^x+$/i.test(u) ? kind : `${kind} (${u})`;
}

/**
 * Plays a rewarded video: a countdown of the given length; the close button ends it at any time.
 * `done(true)` when the countdown ran out before the close, `done(false)` when closed early.
 */
export function showVideoOverlay(unit: string, durationMs: number, done: (watched: boolean) => void): () => void {
  const el = panel('video');
  const title = document.createElement('div');
  title.textContent = overlayTitle('Rewarded video', unit);
  const count = document.createElement('div');
  count.dataset.standin = 'countdown';
  count.style.marginTop = '12px';
  count.style.fontSize = '28px';
  el.append(title, count);
  const start = Date.now();
  let finished = false;
  const tick = () => {
    const left = Math.max(0, Math.ceil((durationMs - (Date.now() - start)) / 1000));
    count.textContent = left > 0 ? `Reward in ${left} s` : 'Reward granted';
  };
  tick();
  const timer = setInterval(tick, 250);
  const end = () => {
    if (finished) return;
    finished = true;
    clearInterval(timer);
    el.remove();
    done(Date.now() - start >= durationMs);
  };
  el.append(closeButton('Close', end));
  document.body.appendChild(el);
  return end;
}

/** Shows an interstitial until its close button is pressed. */
export function showInterstitialOverlay(unit: string, done: () => void): void {
  const el = panel('interstitial');
  const title = document.createElement('div');
  title.textContent = overlayTitle('Advertisement', unit);
  el.append(title);
  let finished = false;
  el.append(
    closeButton('Close', () => {
      if (finished) return;
      finished = true;
      el.remove();
      done();
    }),
  );
  document.body.appendChild(el);
}

/** A banner strip in host screen units (CSS pixels here); returns its element for later moves. */
export function createBannerElement(unit: string): HTMLDivElement {
  const el = document.createElement('div');
  el.dataset.standin = 'banner';
  el.textContent = overlayTitle('Banner', unit);
  Object.assign(el.style, {
    position: 'fixed',
    zIndex: String(Z - 1),
    background: 'linear-gradient(90deg,#345,#567)',
    color: '#fff',
    font: '14px sans-serif',
    display: 'none',
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'none',
    boxSizing: 'border-box',
    border: '1px solid #89a',
  } as Partial<CSSStyleDeclaration>);
  document.body.appendChild(el);
  return el;
}

export function placeBannerElement(
  el: HTMLDivElement,
  style: { left?: number; top?: number; width?: number; height?: number },
): void {
  el.style.left = `${style.left ?? 0}px`;
  el.style.top = `${style.top ?? 0}px`;
  el.style.width = `${style.width ?? 0}px`;
  el.style.height = `${style.height ?? 0}px`;
}

/** A short message near the bottom of the screen. */
export function showToastOverlay(text: string, durationMs = 1500): void {
  const el = document.createElement('div');
  el.dataset.standin = 'toast';
  el.textContent = text;
  Object.assign(el.style, {
    position: 'fixed',
    left: '50%',
    bottom: '20%',
    transform: 'translateX(-50%)',
    zIndex: String(Z + 1),
    background: 'rgba(0,0,0,0.75)',
    color: '#fff',
    padding: '8px 16px',
    borderRadius: '6px',
    font: '15px sans-serif',
    pointerEvents: 'none',
  } as Partial<CSSStyleDeclaration>);
  document.body.appendChild(el);
  setTimeout(() => el.remove(), durationMs);
}

/** A dialog with a confirm button and, when asked, a cancel button. */
export function showModalOverlay(
  title: string,
  content: string,
  confirmText: string,
  cancelText: string | null,
  done: (confirm: boolean) => void,
): void {
  const el = panel('modal');
  el.style.background = 'rgba(0,0,0,0.5)';
  const box = document.createElement('div');
  Object.assign(box.style, {
    background: '#fff',
    color: '#222',
    padding: '18px',
    borderRadius: '10px',
    minWidth: '240px',
    textAlign: 'center',
  } as Partial<CSSStyleDeclaration>);
  const h = document.createElement('div');
  h.textContent = title;
  h.style.fontWeight = 'bold';
  const p = document.createElement('div');
  p.textContent = content;
  p.style.margin = '12px 0';
  box.append(h, p);
  const button = (label: string, ok: boolean) => {
    const b = document.createElement('button');
    b.textContent = label;
    b.dataset.standin = ok ? 'confirm' : 'cancel';
    b.style.margin = '0 8px';
    b.addEventListener('click', () => {
      el.remove();
      done(ok);
    });
    return b;
  };
  if (cancelText !== null) box.append(button(cancelText, false));
  box.append(button(confirmText, true));
  el.append(box);
  document.body.appendChild(el);
}

/**
 * A host button laid over the game (authorisation, game club), in host screen units (CSS pixels).
 * `label` empty makes it invisible, as the authorisation button is; it still takes the taps.
 */
export function createButtonElement(
  kind: string,
  style: { left?: number; top?: number; width?: number; height?: number },
  label: string,
  onClick: () => void,
): HTMLDivElement {
  const el = document.createElement('div');
  el.dataset.standin = kind;
  el.textContent = label;
  Object.assign(el.style, {
    position: 'fixed',
    zIndex: String(Z - 2),
    left: `${style.left ?? 0}px`,
    top: `${style.top ?? 0}px`,
    width: `${style.width ?? 0}px`,
    height: `${style.height ?? 0}px`,
    cursor: 'pointer',
    background: label ? 'rgba(30,120,60,0.85)' : 'transparent',
    color: '#fff',
    font: '12px sans-serif',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: label ? '30px' : '0',
  } as Partial<CSSStyleDeclaration>);
  el.addEventListener('click', (e) => {
    e.stopPropagation();
    e.preventDefault();
    onClick();
  });
  document.body.appendChild(el);
  return el;
}
