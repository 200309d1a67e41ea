import { config } from '../../config';

/** A picture the content points at, in the shape the picture view loads. */
export interface RemotePicture {
  uri: string;
}

/**
 * Turns a CMS picture address into a loadable one. The CMS gives protocol-relative addresses
 * (`//host/path`), which get the configured scheme; an absolute https address is kept; anything
 * else (other schemes, relative paths, blanks) is no picture.
 */
export function remotePictureAddress(
  url: unknown,
  scheme = config.assetUrlScheme,
): string | undefined {
  if (typeof url !== 'string') return undefined;
  const address = url.trim();
  if (/^\/\/[^/\s]+\/\S*$/.test(address)) return `${scheme}${address}`;
  if (/^https:\/\/[^/\s]+(\/\S*)?$/i.test(address)) return address;
  return undefined;
}

/** The picture of a synchronised asset (`asset.file.url`), or none. */
export function remotePictureOf(asset: unknown, scheme?: string): RemotePicture | undefined {
  if (typeof asset !== 'object' || asset === null) return undefined;
  const file: unknown = (asset as { file?: unknown }).file;
  if (typeof file !== 'object' || file === null) return undefined;
  const uri = remotePictureAddress((file as { url?: unknown }).url, scheme);
  return uri === undefined ? undefined : { uri };
}
