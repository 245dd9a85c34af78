import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { regainLostFocus } from './focusTitle';
import type { InertProps } from './Inert';

const controls = 'a[href], button, input, textarea, [tabindex="0"]';

function controlsIn(area: HTMLElement): HTMLElement[] {
  return [...area.querySelectorAll(controls)].filter(
    (control): control is HTMLElement =>
      control instanceof HTMLElement && control.checkVisibility(),
  );
}

/** Tab past the last control comes round to the first, and Shift+Tab the other way. */
function keepTabInside(area: HTMLElement) {
  return (event: KeyboardEvent) => {
    if (event.key !== 'Tab') return;
    const inside = controlsIn(area);
    const first = inside[0];
    const last = inside[inside.length - 1];
    const leaving = event.shiftKey ? first : last;
    if (!leaving || document.activeElement !== leaving) return;
    event.preventDefault();
    (event.shiftKey ? last : first).focus();
  };
}

/** An area that is out of reach while something covers it or it is off the screen. */
export function Inert({ inert, focusWhenActive = false, style, children }: InertProps) {
  const ref = useRef<View>(null);

  useEffect(() => {
    const area = ref.current as unknown;
    if (!(area instanceof HTMLElement)) return undefined;
    const heldFocus = area.contains(document.activeElement);
    area.inert = inert;
    // The focus inside an area that goes out of reach would fall to the page body.
    if (inert && heldFocus) regainLostFocus();
    if (inert || !focusWhenActive) return undefined;
    controlsIn(area)[0]?.focus();
    const trap = keepTabInside(area);
    area.addEventListener('keydown', trap);
    return () => area.removeEventListener('keydown', trap);
  }, [inert, focusWhenActive]);

  return (
    <View ref={ref} style={style}>
      {children}
    </View>
  );
}
