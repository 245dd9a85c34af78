import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { InertProps } from './Inert';

const controls = 'a[href], button, input, textarea, [tabindex="0"]';

/** An area that is out of reach while something covers it or it is off the screen. */
export function Inert({ inert, focusWhenActive = false, style, children }: InertProps) {
  const ref = useRef<View>(null);

  useEffect(() => {
    const area = ref.current as unknown;
    if (!(area instanceof HTMLElement)) return;
    area.inert = inert;
    if (inert || !focusWhenActive) return;
    const first = area.querySelector(controls);
    if (first instanceof HTMLElement) first.focus();
  }, [inert, focusWhenActive]);

  return (
    <View ref={ref} style={style}>
      {children}
    </View>
  );
}
