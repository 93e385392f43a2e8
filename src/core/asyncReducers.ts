import type { SerializedError } from '@reduxjs/toolkit';

/** Every slice that does awaited work carries these two fields. */
export interface AsyncStatus {
  loading: boolean;
  error: string | null;
}

export const initialAsyncStatus: AsyncStatus = { loading: false, error: null };

export function pendingReducer(state: AsyncStatus): void {
  state.loading = true;
  state.error = null;
}

export function fulfilledReducer(state: AsyncStatus): void {
  state.loading = false;
  state.error = null;
}

export function rejectedReducer(
  state: AsyncStatus,
  action: { error: SerializedError; payload?: unknown },
): void {
  state.loading = false;
  state.error = rejectionMessage(action);
}

/** The thrown error's message; a rejectWithValue string wins when given. */
export function rejectionMessage(action: { error: SerializedError; payload?: unknown }): string {
  if (typeof action.payload === 'string') return action.payload;
  return action.error.message ?? 'Something went wrong.';
}
