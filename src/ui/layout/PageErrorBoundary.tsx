import { Box, Typography } from '@mui/material';
import { Component, type ErrorInfo, type ReactNode } from 'react';

export const PAGE_FAULT_TEXT = 'Sorry, this page could not be shown.';

interface Props {
  /** Names the page in the log. */
  name: string;
  /** A new value (another route, another record) gives the page another try. */
  resetKey?: unknown;
  children: ReactNode;
}

/** Keeps a page's render fault inside the page: a short text there, the fault in the log, the rest of the app usable. */
export class PageErrorBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error(`Page ${this.props.name} could not be shown`, error, info.componentStack);
  }

  componentDidUpdate(previous: Props): void {
    if (this.state.failed && previous.resetKey !== this.props.resetKey) this.setState({ failed: false });
  }

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <Box role="alert" sx={{ p: 3 }}>
        <Typography>{PAGE_FAULT_TEXT}</Typography>
      </Box>
    );
  }
}
