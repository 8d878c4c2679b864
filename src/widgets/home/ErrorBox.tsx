import { Component, ErrorInfo, ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

/** The text the box shows for a failure: "Error in " and the failure's own text. */
export function errorBoxText(error: unknown): string {
  const description = error instanceof Error ? error.message : String(error);
  return `Error in ${description}`;
}

/** Stands where a view could not be built: a light blue box naming the failure. */
export function ErrorBox({ error }: { error: unknown }) {
  return (
    <View style={styles.box} testID="error-box">
      <Text style={styles.text}>{errorBoxText(error)}</Text>
    </View>
  );
}

interface ErrorBoundaryProps {
  children?: ReactNode;
  /** Named in the log line. */
  label?: string;
  /** The log line's opening; "[Home]" unless given. */
  logTag?: string;
  /** What stands in the children's place; the error box unless given. `reset` builds them again. */
  fallback?: (error: unknown, reset: () => void) => ReactNode;
}

/** Shows the error box in place of its children when they fail to build; their neighbours are built as usual. */
export class ErrorBoundary extends Component<ErrorBoundaryProps, { error: unknown; failed: boolean }> {
  state = { error: undefined as unknown, failed: false };

  static getDerivedStateFromError(error: unknown) {
    return { error, failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.warn(
      `${this.props.logTag ?? '[Home]'} ${this.props.label ?? 'a view'} failed to build: ${errorBoxText(error)}${info.componentStack ?? ''}`,
    );
  }

  private readonly reset = () => this.setState({ error: undefined, failed: false });

  render() {
    if (!this.state.failed) return this.props.children;
    return this.props.fallback ? this.props.fallback(this.state.error, this.reset) : <ErrorBox error={this.state.error} />;
  }
}

const styles = StyleSheet.create({
  box: {
    minHeight: 150,
    borderRadius: 5,
    backgroundColor: 'rgba(3,169,244,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 10,
  },
  text: { textAlign: 'center' },
});
