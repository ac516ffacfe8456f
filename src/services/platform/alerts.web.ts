import { platformColours } from '../platformColours';

// React Native Web's Alert does nothing, so a browser gets its own modal alert.
export function showAlert(message: string): void {
  if (typeof window !== 'undefined' && typeof window.alert === 'function') window.alert(message);
}

const NOTICE_MS = 4000;
const HOLDER_ID = 'sk-notices';

// One column for all notices, so that several at once stand one above the other.
function noticeHolder(): HTMLElement {
  const existing = document.getElementById(HOLDER_ID);
  if (existing) return existing;
  const holder = document.createElement('div');
  holder.id = HOLDER_ID;
  Object.assign(holder.style, {
    position: 'fixed',
    left: '50%',
    bottom: '80px',
    transform: 'translateX(-50%)',
    maxWidth: '90%',
    display: 'flex',
    flexDirection: 'column',
    gap: '8px',
    alignItems: 'center',
    zIndex: '10000',
    pointerEvents: 'none',
  });
  document.body.appendChild(holder);
  return holder;
}

/**
 * A short message that does not block the page (window.alert would stop the page and every
 * script on it until dismissed); screen readers announce it through its live region.
 */
export function showNotice(message: string): void {
  if (typeof document === 'undefined') return;
  const box = document.createElement('div');
  box.setAttribute('role', 'status');
  box.setAttribute('aria-live', 'polite');
  box.textContent = message;
  Object.assign(box.style, {
    padding: '12px 16px',
    borderRadius: '8px',
    background: platformColours().background,
    color: platformColours().text,
    fontFamily: 'Quicksand_400Regular, sans-serif',
    fontSize: '16px',
  });
  noticeHolder().appendChild(box);
  setTimeout(() => box.remove(), NOTICE_MS);
}
