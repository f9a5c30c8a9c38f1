import { Component as ReactComponent, type ErrorInfo, type ReactNode } from 'react';
import { Text as NativeText, StyleSheet } from 'react-native';

import { logger } from '@quibra/commons';

import { View } from '../primitives';

export interface ErrorBoundryProps {
  /** A new value resets a guard that shows an error, so the subtree gets another chance. */
  resetKey?: unknown;
  children?: ReactNode;
}

interface ErrorBoundryState {
  hasError: boolean;
  error: unknown;
}

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (error && typeof error === 'object' && 'message' in error) return String(error.message);
  return String(error);
}

/** Keeps a subtree that fails while drawing from taking the screen with it. */
export class ErrorBoundry extends ReactComponent<ErrorBoundryProps, ErrorBoundryState> {
  state: ErrorBoundryState = { hasError: false, error: undefined };

  static getDerivedStateFromError(error: unknown): Partial<ErrorBoundryState> {
    return { hasError: true, error };
  }

  componentDidCatch(error: unknown, info: ErrorInfo) {
    // The box in the failing block's place is what the shopper sees; the log says where it broke.
    logger.error('Block failed to draw', error, { componentStack: info?.componentStack });
  }

  componentDidUpdate(previous: ErrorBoundryProps) {
    if (this.state.hasError && previous.resetKey !== this.props.resetKey) this.reset();
  }

  reset() {
    this.setState({ hasError: false, error: undefined });
  }

  render() {
    if (!this.state.hasError) return this.props.children ?? null;
    // A plain text: the message is shown as it is, never filled as a template.
    return (
      <View backgroundColor="rgba(255,0,0,0.1)" style={styles.box}>
        <NativeText style={styles.message}>{messageOf(this.state.error)}</NativeText>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  box: { paddingVertical: 30, paddingHorizontal: 20 },
  message: { color: 'red', fontSize: 20, fontWeight: 'bold' },
});

export default ErrorBoundry;
