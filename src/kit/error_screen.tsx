import { Component, type ErrorInfo, type ReactNode } from 'react';
import { errorText } from '../diagnostics/error_text.ts';

type FrameworkErrorReporter = (error: unknown, componentStack: string) => void;

let reporter: FrameworkErrorReporter | null = null;
let installed = false;

/** From here on a view whose build fails shows the error screen in its place. */
export function installErrorScreen(): void {
  installed = true;
}

/** Routes the errors the error screen catches to crash reporting. */
export function setFrameworkErrorReporter(report: FrameworkErrorReporter | null): void {
  reporter = report;
}

export function isErrorScreenInstalled(): boolean {
  return installed;
}

/** The red "Error:" text that replaces a view whose build failed. */
export function ErrorScreen({ error }: { error: unknown }) {
  return (
    <div className="error-screen" role="alert">
      <p
        style={{
          margin: 0,
          color: 'red',
          fontWeight: 700,
          fontSize: 20,
          textAlign: 'center',
          whiteSpace: 'pre-wrap',
          overflowWrap: 'anywhere',
        }}
      >
        {'Error:\n' + errorText(error)}
      </p>
    </div>
  );
}

interface BoundaryState {
  error: unknown;
  failed: boolean;
}

/** Replaces a failing page, dialog or tab body; the rest of the app goes on. */
export class ErrorBoundary extends Component<{ children: ReactNode }, BoundaryState> {
  override state: BoundaryState = { error: null, failed: false };

  static getDerivedStateFromError(error: unknown): BoundaryState {
    return { error, failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    reporter?.(error, info.componentStack ?? '');
  }

  override render(): ReactNode {
    return this.state.failed ? <ErrorScreen error={this.state.error} /> : this.props.children;
  }
}
