// The text assets that tell the app what it ships, and the stand-in server's pack index.

/** Asset folder (under the app's "assets/") that holds the bundled pack archives. */
export const PACK_ROOT_DIR = 'assets/puzzles';

/** Libraries that have pack archives, in the order the lists name them. */
export const PACK_LIBRARIES = ['level', 'theme', 'challenge', 'activity', 'surprise'] as const;
export type PackLibrary = (typeof PACK_LIBRARIES)[number];

/** An archive name: a pack id, or "1-" and a variant number for the variants of level pack 1. */
const ARCHIVE = /^(\d+)(?:-(\d+))?$/;

export interface ArchiveName {
  library: PackLibrary;
  /** File name without ".zip". */
  name: string;
}

function archiveOrder(a: ArchiveName, b: ArchiveName): number {
  const la = PACK_LIBRARIES.indexOf(a.library);
  const lb = PACK_LIBRARIES.indexOf(b.library);
  if (la !== lb) return la - lb;
  const ma = ARCHIVE.exec(a.name)!;
  const mb = ARCHIVE.exec(b.name)!;
  return Number(ma[1]) - Number(mb[1]) || Number(ma[2] ?? -1) - Number(mb[2] ?? -1);
}

/**
 * The "assets/pack_assets" text: one asset path per line, separated by "\n", with no empty
 * line and no final line break. Libraries in list order, packs by id, variants after their pack.
 */
export function packAssetsText(archives: ArchiveName[]): string {
  if (archives.length === 0) throw new Error('no bundled packs to list');
  for (const a of archives) {
    if (!ARCHIVE.test(a.name)) throw new Error(`archive name ${a.name} is neither a pack id nor a variant`);
  }
  return [...archives]
    .sort(archiveOrder)
    .map((a) => `${PACK_ROOT_DIR}/${a.library}/${a.name}.zip`)
    .join('\n');
}

/** The "assets/publish_version_info" text: "key=value" lines, each ending in a line break. */
export function publishVersionInfoText(entries: [string, string][]): string {
  for (const [k, v] of entries) {
    if (!k || k.includes('=') || /[\r\n]/.test(k) || /[\r\n]/.test(v))
      throw new Error(`publish info entry ${k}=${v} cannot be written as one line`);
  }
  return entries.map(([k, v]) => `${k}=${v}\n`).join('');
}

/** One pack the stand-in server offers. */
export interface ServerPackEntry {
  id: number;
  /** Path of the archive relative to the index. */
  file: string;
  bytes: number;
  sha1: string;
  /** Challenge: "YYYY-MM"; surprise: "YYYY-MM-DD"; activity: its window in seconds. */
  month?: string;
  date?: string;
  start_at?: number;
  end_at?: number;
}

export interface ServerPackIndex {
  /** The day the content was built for (YYYY-MM-DD). */
  today: string;
  packs: Record<PackLibrary, ServerPackEntry[]>;
}
