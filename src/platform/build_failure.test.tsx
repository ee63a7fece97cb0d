/*
 * Checks the text built from a thrown value and the boundary that shows it. The message cases call
 * the builder directly with a given or derived stack; the boundary case renders a component that
 * throws, then renders it again without the fault.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { BuildFailureBoundary, buildFailureMessage } from './build_failure';

describe('the build-failure message', () => {
  it('keeps the first 8 lines of a 20-line stack', () => {
    const stack = Array.from({ length: 20 }, (_, i) => `    at frame${i + 1}`).join('\n');
    const message = buildFailureMessage(new Error('boom'), stack);
    expect(message).toBe(
      `حدث خطأ في تشغيل التطبيق:\nError: boom\n\n${stack.split('\n').slice(0, 8).join('\n')}`,
    );
  });

  // A thrown string is not an Error, so its stack is empty and only the separator follows the
  // text.
  it('ends with two line feeds when there is no stack', () => {
    expect(buildFailureMessage('plain text thrown')).toBe(
      'حدث خطأ في تشغيل التطبيق:\nplain text thrown\n\n',
    );
  });

  it('does not repeat the error heading the engine puts on top of its stack', () => {
    const error = new TypeError('bad');
    // A fixed stack keeps the result independent of the engine; the heading and the line feed
    // after it are both dropped.
    error.stack = 'TypeError: bad\n    at one\n    at two';
    expect(buildFailureMessage(error)).toBe(
      'حدث خطأ في تشغيل التطبيق:\nTypeError: bad\n\n    at one\n    at two',
    );
  });
});

function Fragile({ fail }: { fail: boolean }) {
  if (fail) throw new Error('broken part');
  return <p>whole</p>;
}

describe('the build-failure boundary', () => {
  it('replaces only the failed part, and a rebuild without the fault restores it', () => {
    // React reports a caught render error on the console, so it is muted here and put back in
    // `finally` even when an expectation fails.
    const silence = console.error;
    console.error = () => {};
    try {
      const { rerender } = render(
        <div>
          <p>sibling</p>
          <BuildFailureBoundary>
            <Fragile fail />
          </BuildFailureBoundary>
        </div>,
      );
      expect(screen.getByText(/حدث خطأ في تشغيل التطبيق:\s+Error: broken part/)).toBeTruthy();
      expect(screen.getByText('sibling')).toBeTruthy();
      // Rendering the parent again raises the boundary's generation, which clears the stored error
      // and lets the child try again.
      rerender(
        <div>
          <p>sibling</p>
          <BuildFailureBoundary>
            <Fragile fail={false} />
          </BuildFailureBoundary>
        </div>,
      );
      expect(screen.getByText('whole')).toBeTruthy();
    } finally {
      console.error = silence;
    }
  });
});
