/** One article as the screens show it. Every field is a text, never absent. */
export interface NewsItem {
  /** The cleaned headline; may be empty. */
  readonly title: string;
  /** The cleaned body text; never empty. */
  readonly description: string;
  /** The cover image URL exactly as the feed gives it; never empty. */
  readonly image: string;
  /** The publication date text, or empty when the item has none. */
  readonly date: string;
}
