const VISIBLE_MS = 2500;

/** A small notice at the bottom of the page that fades by itself. */
export const toast = {
  show(message: string): void {
    const notice = document.createElement('div');
    notice.setAttribute('role', 'status');
    notice.textContent = message;
    Object.assign(notice.style, {
      position: 'fixed',
      left: '50%',
      bottom: '48px',
      transform: 'translateX(-50%)',
      maxWidth: '80vw',
      padding: '10px 16px',
      borderRadius: '20px',
      background: 'rgba(40, 40, 40, 0.92)',
      color: '#ffffff',
      font: '14px sans-serif',
      zIndex: '10000',
      transition: 'opacity 300ms',
    });
    document.body.appendChild(notice);
    setTimeout(() => {
      notice.style.opacity = '0';
      setTimeout(() => notice.remove(), 300);
    }, VISIBLE_MS);
  },
};
