import { Component, type ReactNode } from 'react';
import './failure-boundary.css';

/** What a part of the app that failed says in its place, with a button to try again. */
export function FailureNotice(props: { message: string; retry: string; onRetry: () => void }): ReactNode {
  return (
    <div className="route-failure" role="alert">
      <p>{props.message}</p>
      <button type="button" onClick={props.onRetry}>
        {props.retry}
      </button>
    </div>
  );
}

/**
 * Children that fail to draw (their code did not load, or they broke) give way to `fallback`, so
 * the failure stays inside them; `reset` draws them again.
 */
export class FailureBoundary extends Component<
  { children: ReactNode; fallback: (reset: () => void) => ReactNode },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  private readonly reset = () => this.setState({ failed: false });

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback(this.reset) : this.props.children;
  }
}
