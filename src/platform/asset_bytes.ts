// The bytes of an image bundled with the app (the lockup on the receipts). On the phone expo-asset
// makes a local copy of the asset and expo-file-system reads it; the browser fetches the asset's
// address (asset_bytes.web.ts); tests install a fake.
import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

import { atStep, stepFailed } from './step_error';

/** What `require` gives for a bundled image. */
export type AssetModule = number;

export type AssetReader = (module: AssetModule) => Promise<Uint8Array>;

const bundledAssets: AssetReader = (module) =>
  atStep('Reading the bundled image', async () => {
    const asset = await Asset.fromModule(module).downloadAsync();
    if (!asset.localUri) throw stepFailed('Reading the bundled image');
    return new File(asset.localUri).bytes();
  });

let installed: AssetReader | undefined;

/** The bytes of the bundled image `module` (as `require` gives it). */
export function readAssetBytes(module: AssetModule): Promise<Uint8Array> {
  return (installed ?? bundledAssets)(module);
}

/** Installs another reader (tests); `undefined` puts the phone's back. */
export function installAssetReader(reader: AssetReader | undefined): void {
  installed = reader;
}
