/** Holds the place of a tab whose content the shell draws or swaps in itself. */
export function EmptyPageWidget() {
  return <div className="empty-page" data-testid="page.empty" />;
}
