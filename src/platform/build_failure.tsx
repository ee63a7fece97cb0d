import { Component, type ReactNode, useRef } from 'react';
import styles from './failure_view.module.css';

const STACK_LINES = 8;

/** The text form of a thrown object, whatever its kind. */
export function describeError(error: unknown): string {
  return String(error);
}

/** The stack without the engine's repeated "Name: message" heading. */
function stackOf(error: unknown): string {
  if (!(error instanceof Error) || !error.stack) return '';
  const heading = describeError(error);
  return error.stack.startsWith(heading)
    ? error.stack.slice(heading.length).replace(/^\n/, '')
    : error.stack;
}

export function buildFailureMessage(error: unknown, stack: string = stackOf(error)): string {
  const excerpt = stack.split('\n').slice(0, STACK_LINES).join('\n');
  return `حدث خطأ في تشغيل التطبيق:\n${describeError(error)}\n\n${excerpt}`;
}

export function FailureText({ text }: { text: string }) {
  return (
    // biome-ignore lint/a11y/noNoninteractiveTabindex: the keyboard scrolls a failure taller than the screen
    <div className={styles.page} dir="rtl" tabIndex={0}>
      {/* The failure is all the page says, so it is the page's heading. */}
      <h1 className={styles.text}>{text}</h1>
    </div>
  );
}

interface BoundaryProps {
  children: ReactNode;
  generation: number;
}

interface BoundaryState {
  error: { value: unknown } | null;
  generation: number;
}

class Boundary extends Component<BoundaryProps, BoundaryState> {
  override state: BoundaryState = { error: null, generation: this.props.generation };

  static getDerivedStateFromError(error: unknown): Partial<BoundaryState> {
    return { error: { value: error } };
  }

  // A rebuild by the parent tries the component again.
  static getDerivedStateFromProps(
    props: BoundaryProps,
    state: BoundaryState,
  ): Partial<BoundaryState> | null {
    return props.generation === state.generation
      ? null
      : { error: null, generation: props.generation };
  }

  override render() {
    const { error } = this.state;
    return error ? <FailureText text={buildFailureMessage(error.value)} /> : this.props.children;
  }
}

/** Shows the failure view in place of its children when they fail to render. */
export function BuildFailureBoundary({ children }: { children: ReactNode }) {
  const renders = useRef(0);
  renders.current += 1;
  return <Boundary generation={renders.current}>{children}</Boundary>;
}
