/**
 * When the search field tells its owner the query: typed text after a pause and only when it differs
 * from the last report, a submitted text at once (also when unchanged), and the empty text at once
 * when the box is cleared. Reports are trimmed.
 */
export class SearchQueryReporter {
  private lastQuery: string;
  private debounceTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    initialQuery: string,
    public delayMs: number,
    private readonly report: (query: string) => void,
  ) {
    this.lastQuery = initialQuery.trim();
  }

  /** Every change of the box's text: typing, deleting, pasting. */
  onChanged(text: string): void {
    this.cancel();
    this.debounceTimer = setTimeout(() => {
      this.debounceTimer = null;
      const query = text.trim();
      if (query === this.lastQuery) return;
      this.lastQuery = query;
      this.report(query);
    }, this.delayMs);
  }

  /** The keyboard's search action: reports even an unchanged query, so the owner searches again. */
  onSubmitted(text: string): void {
    this.cancel();
    this.lastQuery = text.trim();
    this.report(this.lastQuery);
  }

  /** The clear button. */
  clear(): void {
    this.cancel();
    if (this.lastQuery === '') return;
    this.lastQuery = '';
    this.report('');
  }

  /** The field closed: a pending report is dropped. */
  dispose(): void {
    this.cancel();
  }

  private cancel(): void {
    if (this.debounceTimer !== null) clearTimeout(this.debounceTimer);
    this.debounceTimer = null;
  }
}
