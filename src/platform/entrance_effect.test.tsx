/*
 * Checks which elements the entrance effects animate and with what keyframes and timing. Both
 * cases replace `Element.prototype.animate` and inspect what it was given: one through the mounted
 * component with nested glass cards, the other by calling `playEntrance` on a bare element.
 */
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GlassCard } from '../components/glass_card';
import { EntranceEffect, playEntrance } from './entrance_effect';

// Puts the real `animate` back on the shared prototype, so no case sees another's calls.
afterEach(() => vi.restoreAllMocks());

describe('the entrance effect', () => {
  it('fades the outermost glass surfaces, not their ancestor, and moves the wrapper', () => {
    const animated: [Element, Keyframe[], KeyframeAnimationOptions][] = [];
    // A plain function, not an arrow, because `this` is the element being animated.
    vi.spyOn(Element.prototype, 'animate').mockImplementation(function (
      this: Element,
      frames,
      options,
    ) {
      animated.push([this, frames as Keyframe[], options as KeyframeAnimationOptions]);
      return { cancel() {} } as Animation;
    });
    const { container } = render(
      <EntranceEffect
        effects={[
          { kind: 'fade', from: 0, to: 1, duration: 450 },
          { kind: 'slideX', from: 0.06, to: 0 },
        ]}
      >
        <GlassCard padding={8}>
          <GlassCard padding={4}>inner</GlassCard>
        </GlassCard>
        <GlassCard padding={8}>second</GlassCard>
      </EntranceEffect>,
    );
    const wrapper = container.firstElementChild;
    // Keeps the surfaces with no other surface above them; a nested one already fades with its
    // outer one.
    const outerSurfaces = [...container.querySelectorAll('[data-backdrop-surface]')].filter(
      (surface) => !surface.parentElement?.closest('[data-backdrop-surface]'),
    );
    expect(
      animated.filter(([, frames]) => 'opacity' in (frames[0] ?? {})).map(([target]) => target),
    ).toEqual(outerSurfaces);
    const slide = animated.find(([, frames]) => 'translate' in (frames[0] ?? {}));
    expect(slide?.[0]).toBe(wrapper);
    expect(slide?.[1]).toEqual([{ translate: '6% 0' }, { translate: '0% 0' }]);
    // The slide names no duration, so it takes the 450 of the fade before it.
    expect(slide?.[2].duration).toBe(450);
  });

  it('plays the effects of one timing on one element as one animation', () => {
    const animate = vi
      .spyOn(Element.prototype, 'animate')
      .mockReturnValue({ cancel() {} } as Animation);
    const element = document.createElement('div');
    // The element holds no backdrop surface, so the fade lands on the element itself and shares
    // 350 ms, no delay and linear easing with the slide: one animation. The scale's 200 ms sets it
    // apart as a second.
    playEntrance(element, [
      { kind: 'fade', from: 0, to: 1, duration: 350 },
      { kind: 'slideY', from: 0.08, to: 0 },
      { kind: 'scale', from: 0.9, to: 1, duration: 200 },
    ]);
    expect(
      animate.mock.calls.map(([frames, options]) => [
        frames,
        (options as KeyframeAnimationOptions).duration,
      ]),
    ).toEqual([
      [
        [
          { opacity: 0, translate: '0 8%' },
          { opacity: 1, translate: '0 0%' },
        ],
        350,
      ],
      [[{ scale: '0.9' }, { scale: '1' }], 200],
    ]);
  });
});
