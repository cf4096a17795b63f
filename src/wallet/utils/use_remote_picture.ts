// A picture named by a reply, for a view: fetched under the one picture rule (remote_picture.ts)
// while the view shows it, and given to the view as a data: address once it has arrived.
import { useEffect, useState } from 'react';

import { loadRemotePicture, pictureAddressOf, type PictureLoader } from './remote_picture';

export type RemotePicture =
  /** No picture: no address, one that may not be fetched, or one that did not give a picture. */
  | { readonly state: 'none' }
  | { readonly state: 'loading' }
  | { readonly state: 'ready'; readonly uri: string };

const NONE: RemotePicture = { state: 'none' };
const LOADING: RemotePicture = { state: 'loading' };

/**
 * The picture named `address`; a new address starts over. `load` fetches an address the picture
 * rule allows (the shared loader unless given); a refused address is never handed to it.
 */
export function useRemotePicture(
  address: string | null | undefined,
  load: PictureLoader = loadRemotePicture,
): RemotePicture {
  const allowed = pictureAddressOf(address);
  const [picture, setPicture] = useState<{ for: string; picture: RemotePicture } | null>(null);

  useEffect(() => {
    if (allowed === null) return;
    const abort = new AbortController();
    load(allowed, { signal: abort.signal }).then(
      (uri) => {
        if (abort.signal.aborted) return;
        setPicture({ for: allowed, picture: uri === null ? NONE : { state: 'ready', uri } });
      },
      () => {
        if (!abort.signal.aborted) setPicture({ for: allowed, picture: NONE });
      },
    );
    return () => abort.abort();
  }, [allowed, load]);

  if (allowed === null) return NONE;
  return picture?.for === allowed ? picture.picture : LOADING;
}
