/** Parameters the deep-link service attaches to a link (for example "$canonical_url"). */
export type LinkParams = Record<string, unknown>;

/** A link event of the deep-link service: an error, or the parameters of the opened link. */
export interface LinkEvent {
  error?: string | null;
  params?: LinkParams | null;
}

export interface DeepLinkService {
  /** The parameters of the link that led to the install, or null when there is none. */
  getFirstReferringParams(): Promise<LinkParams | null>;
  /** Calls `listener` with each link event while the app runs; returns the unsubscribe. */
  subscribe(listener: (event: LinkEvent) => void): () => void;
  /** Prefixes this platform accepts besides the app's scheme and link domain. */
  pagePrefixes(): string[];
}
