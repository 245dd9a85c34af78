/** Whether the keyboard focus is lost: on the page itself, or on a view no longer shown or reachable. */
function focusIsLost(): boolean {
  const active = document.activeElement;
  if (!active || active === document.body) return true;
  // Inside an area just put out of reach, the browser is about to drop it.
  return (
    active instanceof HTMLElement &&
    (active.offsetParent === null || active.closest('[inert]') !== null)
  );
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

/** The shown screen's title, outside anything the drawer or a dialog has made unreachable. */
function shownScreenTitle(): HTMLElement | undefined {
  const titles = [...document.querySelectorAll('[role="heading"][aria-level="1"]')];
  return titles.find(
    (title): title is HTMLElement =>
      title instanceof HTMLElement && title.checkVisibility() && !title.closest('[inert]'),
  );
}

const framesToSettle = 10;

/**
 * A closed dialog gives the focus back to the control that opened it; when that is gone too (a
 * sheet's row that opened the dialog), the shown screen's title takes it instead of the body.
 * The dialog leaves the page a few frames after it is closed, so this watches until it has.
 */
export function regainLostFocus(framesLeft = framesToSettle): void {
  requestAnimationFrame(() => {
    const insideDialog = document.activeElement?.closest('[aria-modal="true"]') != null;
    if (focusIsLost()) {
      const title = shownScreenTitle();
      title?.setAttribute('tabindex', '-1');
      title?.focus({ preventScroll: true });
    } else if (insideDialog && framesLeft > 0) {
      regainLostFocus(framesLeft - 1);
    }
  });
}

let isWatching = false;

/** A control that can no longer hold the focus: gone, disabled (a busy Save) or hidden. */
function cannotHoldFocus(control: Element): boolean {
  return !control.isConnected || control.matches(':disabled') || !control.checkVisibility();
}

/**
 * Watches, once for the page, for the focused control leaving the page or turning disabled (a
 * save that swaps the Save button for Edit, a row that goes): the shown screen's title takes the
 * focus instead of the body.
 */
export function watchLostFocus(): void {
  if (isWatching) return;
  isWatching = true;
  let focused: Element | null = null;
  document.addEventListener('focusin', (event) => {
    focused = event.target instanceof Element ? event.target : null;
  });
  document.addEventListener('focusout', (event) => {
    const left = event.target;
    if (event.relatedTarget === null && left instanceof Element) {
      requestAnimationFrame(() => {
        if (cannotHoldFocus(left)) regainLostFocus(0);
      });
    }
  });
  new MutationObserver(() => {
    if (focused && !focused.isConnected && document.activeElement === document.body) {
      focused = null;
      regainLostFocus(0);
    }
  }).observe(document.body, { childList: true, subtree: true });
}
