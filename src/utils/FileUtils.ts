// Unpacking ZIP archives into the documents folder and reading text files.
//
// The archive's central directory is read and checked whole before anything is written: a
// file that is not a ZIP archive, a truncated one, one with too many entries or too much
// uncompressed content fails with a clear `ZipError`. Each entry is inflated (fflate) and its
// CRC-32 and size checked before it is written, in the platform's unpacking worker where there
// is one (../platform/zipInflater). Entry names that could leave the output
// folder (absolute, "..", backslashes, drive letters, control characters) are skipped.

import { logger } from '../common/logger';
import { platform } from '../platform/platform';
import { readZipDirectory, ZipError } from '../platform/zipArchive';
import { inflateZipEntries } from '../platform/zipInflater';

export {
  crc32,
  MAX_ZIP_ENTRIES,
  MAX_ZIP_TOTAL_BYTES,
  readZipDirectory,
  readZipEntry,
  ZipError,
  type ZipEntry,
} from '../platform/zipArchive';

/**
 * The entry's path below the output folder, normalised ("a/./b" is "a/b"), or null when the
 * name could reach outside it or is not a usable path.
 */
export function safeEntryPath(name: string): string | null {
  if (name === '' || name.startsWith('/') || name.includes('\\')) return null;
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u001f\u007f]/.test(name)) return null;
  const segments = name.split('/').filter((s) => s !== '' && s !== '.');
  if (segments.length === 0) return null;
  if (segments.some((s) => s === '..')) return null;
  if (/^[a-zA-Z]:/.test(segments[0] as string)) return null;
  return segments.join('/') + (name.endsWith('/') ? '/' : '');
}

export class FileUtils {
  /**
   * Unpacks the archive at `path` (an asset path when `assets` is true, else a file) into
   * `outputDir`, which is used as a text prefix (pass a folder ending in "/").
   */
  static async unzip(path: string, outputDir: string, assets = true): Promise<void> {
    const p = platform();
    const data = assets ? await p.loadAsset(path) : await p.files.readFile(path);
    const entries = readZipDirectory(data).map((entry) => ({ entry, rel: safeEntryPath(entry.name) }));
    // The files' contents, inflated and checked off the main thread where the platform can.
    const results = await inflateZipEntries(
      data,
      entries.filter(({ entry, rel }) => rel !== null && !entry.isDirectory).map(({ entry }) => entry),
    );
    let next = 0;
    for (const { entry, rel } of entries) {
      if (rel === null) {
        logger.w(`unzip ${path}: skipped the unsafe entry name ${JSON.stringify(entry.name)}`);
        continue;
      }
      const target = outputDir + rel;
      if (entry.isDirectory) {
        await p.files.mkdir(target.replace(/\/+$/, ''));
        continue;
      }
      const result = results[next++];
      if (result === undefined) throw new ZipError(`entry "${entry.name}" was not read`);
      if ('error' in result) throw new ZipError(result.error);
      const { content } = result;
      if ((await p.files.stat(target))?.kind === 'file') await p.files.remove(target);
      await p.files.writeFile(target, content);
    }
  }

  /** The whole file as UTF-8 text, or "" when no file is there; invalid UTF-8 fails. */
  static async readFileAsString(path: string): Promise<string> {
    const files = platform().files;
    if ((await files.stat(path))?.kind !== 'file') return '';
    return new TextDecoder('utf-8', { fatal: true }).decode(await files.readFile(path));
  }
}
