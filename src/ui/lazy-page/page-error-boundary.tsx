import { Component, type ErrorInfo, type ReactNode } from 'react';

interface Props {
  /** What shows in place of the failed part; `reset` draws the children again. */
  fallback: (reset: () => void) => ReactNode;
  /** Named in the log. */
  name: string;
  children: ReactNode;
}

interface State {
  failed: boolean;
}

/** Keeps a failure inside one part of the screen (a page that did not load) from blanking the app. */
export class PageErrorBoundary extends Component<Props, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    console.error(`${this.props.name} failed`, error, info.componentStack);
  }

  private readonly reset = () => this.setState({ failed: false });

  render(): ReactNode {
    return this.state.failed ? this.props.fallback(this.reset) : this.props.children;
  }
}
