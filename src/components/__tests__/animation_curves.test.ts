/*
 * Pins the easing curves at known points, then checks the two forms made from them:
 * piecewise-linear ranges and CSS keyframes. The range tests sample the real curves, while the
 * keyframe test uses a straight line so that its expected values can be worked out by hand.
 */
import { cssKeyframes, easeIn, easeOutBack, sampleCurve } from '../animation_curves';

describe('the entrance curves', () => {
  it('ease-out-back overshoots to about 1.087 at about 63% of the time, then settles at 1', () => {
    const times = Array.from({ length: 1001 }, (_, i) => i / 1000);
    const peak = Math.max(...times.map(easeOutBack));
    // Exact equality holds because the peak came from the same function at the same times.
    const peakTime = times.find((t) => easeOutBack(t) === peak)!;
    expect(peak).toBeCloseTo(1.087, 3);
    expect(peakTime).toBeCloseTo(0.63, 2);
    expect(easeOutBack(1)).toBe(1);
  });

  it.each([
    [0, 0],
    [0.25, 0.0935],
    [0.5, 0.3154],
    [0.75, 0.6222],
    [1, 1],
  ])('ease-in starts slowly and ends at full speed: %f -> %f', (t, value) => {
    expect(easeIn(t)).toBeCloseTo(value, 3);
  });
});

describe('a sampled curve for the native driver', () => {
  it('maps the curve onto begin..end at evenly spaced times', () => {
    const { inputRange, outputRange } = sampleCurve(easeOutBack, 0.85, 1.0);
    expect(inputRange[0]).toBe(0);
    expect(inputRange.at(-1)).toBe(1);
    expect(outputRange[0]).toBeCloseTo(0.85, 10);
    expect(outputRange.at(-1)).toBeCloseTo(1.0, 10);
    // The overshoot is scaled by the 0.15 span: 0.85 + 0.15 * 1.087 = 1.013, above the end value.
    expect(Math.max(...outputRange)).toBeCloseTo(1.013, 3);
  });

  it.each([
    ['ease-in', easeIn],
    ['ease-out-back', easeOutBack],
  ])('follows %s within 0.002 between its samples', (_name, curve) => {
    const { inputRange, outputRange } = sampleCurve(curve, 0, 1);
    for (let i = 1; i < inputRange.length; i += 1) {
      // Halfway between samples is about where a straight segment strays furthest from a smooth
      // curve.
      const middle = (inputRange[i - 1]! + inputRange[i]!) / 2;
      const linear = (outputRange[i - 1]! + outputRange[i]!) / 2;
      expect(Math.abs(linear - curve(middle))).toBeLessThan(0.002);
    }
  });
});

describe('a sampled curve as CSS keyframes', () => {
  it('puts each sample at its share of the time, with the style made from its value', () => {
    // Four points fall at 0, 1/3, 2/3 and 1; the second is keyed 33.3333% and has the value 0.85 +
    // 0.15 / 3 = 0.90.
    const keyframes = cssKeyframes(
      sampleCurve((t) => t, 0.85, 1.0, 4),
      (value, index) => ({
        transform: `scale(${value.toFixed(2)})`,
        order: index,
      }),
    );
    expect(keyframes).toEqual({
      '0%': { transform: 'scale(0.85)', order: 0 },
      '33.3333%': { transform: 'scale(0.90)', order: 1 },
      '66.6667%': { transform: 'scale(0.95)', order: 2 },
      '100%': { transform: 'scale(1.00)', order: 3 },
    });
  });
});
