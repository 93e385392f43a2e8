export const outputs: string[];
export function inputHash(): string;
export function staleReason(): string | null;
export function writeStamp(): void;
export function ensureContent(options?: { force?: boolean }): void;
