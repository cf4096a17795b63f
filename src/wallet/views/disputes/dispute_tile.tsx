// The dispute entry under a receipt's details: the open dispute about the transaction, an offer to
// report a problem with it, or the service's reason why it cannot be disputed. Stands as a
// placeholder until the dispute tile is built; like the tile when it has nothing to show, it takes
// no space and never fails the receipt screen.

export interface DisputeTileProps {
  /** The reference of the transaction the receipt shows. */
  reference: string;
}

export function DisputeTile(_props: DisputeTileProps) {
  return null;
}
