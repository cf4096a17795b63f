// A picture named by a reply, for a view: fetched under the one picture rule (remote_picture.ts)
// while the view shows it, and given to the view as a data: address once it has arrived.
import { useEffect, useState } from 'react';

import { loadRemotePicture, pictureAddressOf } from './remote_picture';

export type RemotePicture =
  /** No picture: no address, one that may not be fetched, or one that did not give a picture. */
  | { readonly state: 'none' }
  | { readonly state: 'loading' }
  | { readonly state: 'ready'; readonly uri: string };

const NONE: RemotePicture = { state: 'none' };
const LOADING: RemotePicture = { state: 'loading' };

/** The picture named `address`; a new address starts over. */
export function useRemotePicture(address: string | null | undefined): RemotePicture {
  const allowed = pictureAddressOf(address);
  const [picture, setPicture] = useState<{ for: string; picture: RemotePicture } | null>(null);

  useEffect(() => {
    if (allowed === null) return;
    const abort = new AbortController();
    void loadRemotePicture(allowed, { signal: abort.signal }).then((uri) => {
      if (abort.signal.aborted) return;
      setPicture({ for: allowed, picture: uri === null ? NONE : { state: 'ready', uri } });
    });
    return () => abort.abort();
  }, [allowed]);

  if (allowed === null) return NONE;
  return picture?.for === allowed ? picture.picture : LOADING;
}
