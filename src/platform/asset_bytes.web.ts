// The browser's bundled images are files of the web build: their bytes are fetched from there.
import { Asset } from 'expo-asset';

import type { AssetModule, AssetReader } from './asset_bytes';
import { atStep, stepFailed } from './step_error';

export type { AssetModule, AssetReader } from './asset_bytes';

const webAssets: AssetReader = (module) =>
  atStep('Reading the bundled image', async () => {
    const reply = await fetch(Asset.fromModule(module).uri);
    if (!reply.ok) throw stepFailed('Reading the bundled image');
    return new Uint8Array(await reply.arrayBuffer());
  });

let installed: AssetReader | undefined;

export function readAssetBytes(module: AssetModule): Promise<Uint8Array> {
  return (installed ?? webAssets)(module);
}

export function installAssetReader(reader: AssetReader | undefined): void {
  installed = reader;
}
