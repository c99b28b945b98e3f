export type WebMainBodyProps = {
  /** An http(s) address, or '' for an empty view. */
  url: string;
};

/** The web view's controller, as far as the page needs it. */
export type WebMainBodyHandle = { canGoBack(): boolean; goBack(): void };
