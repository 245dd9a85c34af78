import { act, render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import { LoadingDots } from '@/ui';

// On phones the native driver moves the dots where the test cannot see them; the browser's
// JavaScript driver shows the same timeline in the rendered styles.
beforeEach(() => {
  jest.useFakeTimers();
  jest.replaceProperty(Platform, 'OS', 'web');
});
afterEach(() => jest.useRealTimers());

function look() {
  const styles = screen.UNSAFE_root.findAll((node) => typeof node.type === 'string').map(
    (node) => StyleSheet.flatten(node.props.style) ?? {},
  );
  const row = styles.find((style) => style.opacity !== undefined)!;
  const dots = styles.filter((style) => style.transform !== undefined);
  return {
    opacity: row.opacity as number,
    offsets: dots.map((dot) => (dot.transform as { translateY: number }[])[0].translateY),
  };
}

const at = (ms: number) => act(() => jest.advanceTimersByTime(ms));

test('the row fades in while the dots bounce in staggered, alternating cycles', () => {
  render(<LoadingDots dots={2} bounceHeight={10} />);
  expect(look()).toEqual({ opacity: 0, offsets: [0, 0] });

  // [elapsed ms, dot, offset]: each step lasts 500 ms, and dot 1 waits 100 ms before each of its
  // three steps, so it reaches each place 100, 200 and 300 ms after dot 0.
  const timeline: [number, number, number][] = [
    [500, 0, -10],
    [600, 1, -10],
    [1000, 0, 10],
    [1200, 1, 10],
    [1500, 0, 0],
    [1800, 1, 0],
    // The second cycle starts downwards once both dots are back.
    [2300, 0, 10],
    [2400, 1, 10],
    [2800, 0, -10],
  ];
  let elapsed = 0;
  for (const [time, dot, offset] of timeline) {
    at(time - elapsed);
    elapsed = time;
    expect([time, dot, look().offsets[dot]]).toEqual([time, dot, offset]);
  }
  expect(look().opacity).toBe(1);
});
