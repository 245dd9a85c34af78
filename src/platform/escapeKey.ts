/** Runs `onEscape` on the Escape key while `active`; phones have no such key (their back key
 * is handled by the navigators). */
export function useEscapeKey(_active: boolean, _onEscape: () => void): void {}
