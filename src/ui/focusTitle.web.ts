/** Whether the keyboard focus is lost: on the page itself, or on a view that is no longer shown. */
function focusIsLost(): boolean {
  const active = document.activeElement;
  if (!active || active === document.body) return true;
  return active instanceof HTMLElement && active.offsetParent === null;
}

/**
 * A screen change leaves the focus on the page body (the pressed control went with the old
 * screen): the new screen's title takes it, so a screen reader announces the change and Tab
 * starts from there. A field the new screen focused itself keeps the focus.
 */
export function focusTitle(title: object | null): void {
  // The old screen is hidden only once the change has been drawn.
  requestAnimationFrame(() => {
    if (!(title instanceof HTMLElement) || !title.isConnected || !focusIsLost()) return;
    title.setAttribute('tabindex', '-1');
    title.focus({ preventScroll: true });
  });
}
