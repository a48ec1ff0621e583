// Reading ZIP archives: the central directory, read and checked whole, and each entry inflated
// (fflate) and checked against its size and CRC-32. Pure code: the page runs it, and so does the
// unpacking worker (./zipWorker), which takes the inflating off the page's main thread.

import { inflateSync } from 'fflate';

/** Caps far above the largest pack (about 200 entries and 90 KB unpacked): 10 and some 350 times that. */
export const MAX_ZIP_ENTRIES = 2000;
export const MAX_ZIP_TOTAL_BYTES = 32 * 1024 * 1024;

export class ZipError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ZipError';
  }
}

export interface ZipEntry {
  name: string;
  isDirectory: boolean;
  method: number;
  flags: number;
  crc: number;
  compressedSize: number;
  size: number;
  /** Where the entry's data starts in the archive. */
  dataOffset: number;
}

const EOCD_SIG = 0x06054b50;
const ZIP64_LOCATOR_SIG = 0x07064b50;
const CENTRAL_SIG = 0x02014b50;
const LOCAL_SIG = 0x04034b50;

function u16(d: Uint8Array, at: number): number {
  return (d[at] ?? 0) | ((d[at + 1] ?? 0) << 8);
}

function u32(d: Uint8Array, at: number): number {
  return ((d[at] ?? 0) | ((d[at + 1] ?? 0) << 8) | ((d[at + 2] ?? 0) << 16) | ((d[at + 3] ?? 0) << 24)) >>> 0;
}

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

export function crc32(data: Uint8Array): number {
  let c = 0xffffffff;
  for (let i = 0; i < data.length; i++)
    c = (CRC_TABLE[(c ^ (data[i] as number)) & 0xff] as number) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

const utf8 = new TextDecoder('utf-8');
const latin1 = new TextDecoder('latin1');

/** Reads and checks the archive's directory; throws `ZipError` on anything malformed. */
export function readZipDirectory(
  data: Uint8Array,
  caps = { entries: MAX_ZIP_ENTRIES, bytes: MAX_ZIP_TOTAL_BYTES },
): ZipEntry[] {
  if (data.length < 22) throw new ZipError('not a ZIP archive (too short)');
  let eocd = -1;
  for (let at = data.length - 22; at >= Math.max(0, data.length - 22 - 0xffff); at--) {
    if (u32(data, at) === EOCD_SIG) {
      eocd = at;
      break;
    }
  }
  if (eocd < 0) throw new ZipError('not a ZIP archive, or truncated (no end of central directory)');
  if (eocd >= 20 && u32(data, eocd - 20) === ZIP64_LOCATOR_SIG)
    throw new ZipError('ZIP64 archives are not supported');
  const count = u16(data, eocd + 10);
  const dirSize = u32(data, eocd + 12);
  const dirOffset = u32(data, eocd + 16);
  if (count > caps.entries) throw new ZipError(`too many entries (${count}, at most ${caps.entries})`);
  if (dirOffset + dirSize > eocd)
    throw new ZipError('truncated or corrupt archive (central directory out of bounds)');

  const entries: ZipEntry[] = [];
  let total = 0;
  let at = dirOffset;
  for (let i = 0; i < count; i++) {
    if (at + 46 > eocd || u32(data, at) !== CENTRAL_SIG)
      throw new ZipError(`corrupt central directory at entry ${i}`);
    const flags = u16(data, at + 8);
    const method = u16(data, at + 10);
    const crc = u32(data, at + 16);
    const compressedSize = u32(data, at + 20);
    const size = u32(data, at + 24);
    const nameLen = u16(data, at + 28);
    const extraLen = u16(data, at + 30);
    const commentLen = u16(data, at + 32);
    const localOffset = u32(data, at + 42);
    const nameBytes = data.subarray(at + 46, at + 46 + nameLen);
    if (at + 46 + nameLen > eocd) throw new ZipError(`corrupt central directory at entry ${i}`);
    const name = (flags & 0x800 ? utf8 : latin1).decode(nameBytes);
    at += 46 + nameLen + extraLen + commentLen;

    if (flags & 0x1) throw new ZipError(`entry "${name}" is encrypted`);
    if (method !== 0 && method !== 8)
      throw new ZipError(`entry "${name}" uses unsupported compression method ${method}`);
    if (compressedSize === 0xffffffff || size === 0xffffffff)
      throw new ZipError('ZIP64 archives are not supported');
    total += size;
    if (total > caps.bytes) throw new ZipError(`uncompressed content exceeds ${caps.bytes} bytes`);
    if (localOffset + 30 > data.length || u32(data, localOffset) !== LOCAL_SIG) {
      throw new ZipError(`truncated or corrupt archive (entry "${name}" has no local header)`);
    }
    const dataOffset = localOffset + 30 + u16(data, localOffset + 26) + u16(data, localOffset + 28);
    if (dataOffset + compressedSize > data.length)
      throw new ZipError(`truncated archive (entry "${name}" is cut short)`);
    if (method === 0 && compressedSize !== size)
      throw new ZipError(`corrupt entry "${name}" (stored sizes differ)`);
    entries.push({
      name,
      isDirectory: name.endsWith('/'),
      method,
      flags,
      crc,
      compressedSize,
      size,
      dataOffset,
    });
  }
  return entries;
}

/**
 * The entry's content, inflated and checked against its size and CRC-32. Content beyond the
 * declared size, and bytes after the end of the deflate stream, make the entry corrupt.
 */
export function readZipEntry(data: Uint8Array, entry: ZipEntry): Uint8Array {
  const raw = data.subarray(entry.dataOffset, entry.dataOffset + entry.compressedSize);
  const corrupt = (why: string) => new ZipError(`corrupt entry "${entry.name}" (${why})`);
  let content: Uint8Array;
  if (entry.method === 0) {
    content = raw.slice();
  } else {
    // One byte of room shows content beyond the declared size without inflating all of it.
    const inflate = (bytes: Uint8Array) => inflateSync(bytes, { out: new Uint8Array(entry.size + 1) });
    try {
      content = inflate(raw);
    } catch (e) {
      throw corrupt(e instanceof Error ? e.message : String(e));
    }
    if (content.length > entry.size) throw corrupt('inflates beyond the declared size');
    // A stream that ends before the last byte still inflates without that byte.
    if (raw.length > 0 && content.length === entry.size && inflatesWhole(() => inflate(raw.subarray(0, -1))))
      throw corrupt('bytes after the compressed data');
  }
  if (content.length !== entry.size) throw corrupt('size differs from the directory');
  if (crc32(content) !== entry.crc) throw corrupt('checksum mismatch');
  return content;
}

function inflatesWhole(inflate: () => Uint8Array): boolean {
  try {
    inflate();
    return true;
  } catch {
    return false;
  }
}

/** One entry's checked content, or the message of the `ZipError` it failed with. */
export type ZipEntryResult = { content: Uint8Array } | { error: string };

/**
 * The entries' checked contents in order, stopping after the first that fails: its result
 * carries the failure's message, and the entries after it are not read.
 */
export function readZipEntries(data: Uint8Array, entries: readonly ZipEntry[]): ZipEntryResult[] {
  const results: ZipEntryResult[] = [];
  for (const entry of entries) {
    try {
      results.push({ content: readZipEntry(data, entry) });
    } catch (e) {
      if (!(e instanceof ZipError)) throw e;
      results.push({ error: e.message });
      break;
    }
  }
  return results;
}
