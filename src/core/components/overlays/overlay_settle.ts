/**
 * Waits until a just-closed overlay has given back its history entry (the back step that
 * useBackToClose takes on close), or a short while when there is none to give back. The
 * next overlay or a replacing navigation then starts from the page's own entry.
 */
export function afterOverlayClosed(maxWaitMs = 320): Promise<void> {
  if (typeof window === 'undefined') return Promise.resolve();
  return new Promise((resolve) => {
    const finish = () => {
      clearTimeout(timer);
      window.removeEventListener('popstate', finish);
      resolve();
    };
    const timer = setTimeout(finish, maxWaitMs);
    window.addEventListener('popstate', finish);
  });
}
