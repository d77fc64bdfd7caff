// For the web build: the files an export serves, by their registry id.
// The registry Metro records every shipped file in (`require('./x.png')` is its id there).
// @ts-expect-error not typed
import { getAssetByID as registryAsset } from '@react-native/assets-registry/registry';
import { PixelRatio } from 'react-native';

interface PackagerAsset {
  httpServerLocation: string;
  name: string;
  type: string;
  hash: string;
  scales: number[];
}
const getAssetByID = registryAsset as (id: number) => PackagerAsset | undefined;

/** The address the export serves a shipped file at; of a picture, the scale nearest the screen's. */
export function assetAddress(id: number): string | undefined {
  const asset = getAssetByID(id);
  if (!asset) return undefined;
  const ratio = PixelRatio.get();
  const scale = asset.scales.reduce((a, b) => (Math.abs(b - ratio) < Math.abs(a - ratio) ? b : a), 1);
  const suffix = scale === 1 ? '' : `@${scale}x`;
  const folder = __DEV__ ? asset.httpServerLocation : asset.httpServerLocation.replace(/\.\.\//g, '_');
  return `${folder}/${asset.name}${suffix}${asset.type ? `.${asset.type}` : ''}?platform=web&hash=${asset.hash}`;
}
