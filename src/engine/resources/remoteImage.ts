/** The size of a remote image, once it has arrived. */
export interface RemoteImageSize {
  width: number;
  height: number;
}

/**
 * Fetches an image by address outside a page (Node): the answer must be a success and an image; the size is read
 * from a PNG header (other formats report 0 x 0). The page replaces this with a real image load.
 */
export async function fetchRemoteImage(url: string): Promise<RemoteImageSize> {
  const r = await fetch(url);
  if (!r.ok) throw new Error(`HTTP ${r.status}`);
  const type = r.headers.get('content-type') ?? '';
  if (!type.startsWith('image/')) throw new Error(`not an image (${type || 'no type'})`);
  const b = new Uint8Array(await r.arrayBuffer());
  const png = b.length >= 24 && b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47;
  if (!png) return { width: 0, height: 0 };
  const v = new DataView(b.buffer, b.byteOffset, b.byteLength);
  return { width: v.getUint32(16), height: v.getUint32(20) };
}
