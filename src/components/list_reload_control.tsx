/** Where a list can be pulled to refresh, it needs no button of its own. */
export function ListReloadControl(_props: { onReload: () => void; busy?: boolean }) {
  return null;
}
