/** Pull-to-refresh: `doRefresh` runs the screen's load again and the refresher ends when it answers. */
export function refreshWith(scope: { refreshing: boolean; doRefresh(): void }, load: (done: () => void) => void): void {
  scope.doRefresh = () => {
    scope.refreshing = true;
    load(() => (scope.refreshing = false));
  };
}
