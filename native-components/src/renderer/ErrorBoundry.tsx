import { Component as ReactComponent, type ErrorInfo, type ReactNode } from 'react';
import { Text as NativeText, StyleSheet } from 'react-native';

import { logger } from '@quibra/commons';

import { retryFailedCode } from '../onDemand/onDemand';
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

/** The code of this part was to be fetched and did not arrive (offline, as a rule). */
export function isCodeLoadError(error: unknown): boolean {
  const name = (error as { name?: unknown } | null)?.name;
  return name === 'AsyncRequireError' || name === 'ChunkLoadError';
}

export const CODE_LOAD_MESSAGE =
  'This part of the app could not be loaded. Check your connection: it opens once you are back online.';

const browserWindow = (): Window | undefined =>
  typeof window !== 'undefined' && typeof window.addEventListener === 'function'
    ? window
    : undefined;

/** Keeps a subtree that fails while drawing from taking the screen with it. */
export class ErrorBoundry extends ReactComponent<ErrorBoundryProps, ErrorBoundryState> {
  state: ErrorBoundryState = { hasError: false, error: undefined };

  static getDerivedStateFromError(error: unknown): Partial<ErrorBoundryState> {
    return { hasError: true, error };
  }

  componentDidCatch(error: unknown, info: ErrorInfo) {
    // The box in the failing block's place is what the shopper sees; the log says where it broke.
    if (isCodeLoadError(error)) logger.warn('Block code could not be loaded', error);
    else logger.error('Block failed to draw', error, { componentStack: info?.componentStack });
  }

  componentDidUpdate(previous: ErrorBoundryProps, before: ErrorBoundryState) {
    if (this.state.hasError && previous.resetKey !== this.props.resetKey) this.reset();
    // Code that could not be fetched is asked for again when the network is back.
    const waits = this.state.hasError && isCodeLoadError(this.state.error);
    if (waits && !(before.hasError && isCodeLoadError(before.error)))
      browserWindow()?.addEventListener('online', this.reset);
    if (!waits) browserWindow()?.removeEventListener('online', this.reset);
  }

  componentWillUnmount() {
    browserWindow()?.removeEventListener('online', this.reset);
  }

  reset = () => {
    if (isCodeLoadError(this.state.error)) retryFailedCode();
    this.setState({ hasError: false, error: undefined });
  };

  render() {
    if (!this.state.hasError) return this.props.children ?? null;
    if (isCodeLoadError(this.state.error)) {
      return (
        <View style={styles.box} testID="code-load-error">
          <NativeText style={styles.notice}>{CODE_LOAD_MESSAGE}</NativeText>
        </View>
      );
    }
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
  notice: { fontSize: 16, textAlign: 'center' },
});

export default ErrorBoundry;
