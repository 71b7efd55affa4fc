/** A fixed gap between the parts of a scrolling column. */
export function SliverSizedBox({ height = 8 }: { height?: number }) {
  return <div style={{ height, flex: 'none' }} aria-hidden />;
}
