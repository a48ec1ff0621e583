// The one place that writes the names players read: picture names from the CLDR emoji
// annotations, made into English titles (title case, acronyms kept) and Chinese titles (noun
// phrases), with a few names written by hand; and the checks that every name reads as a title.

import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);

export interface Names {
  en: string;
  zh: string;
}

/** Words written in capitals wherever they stand. */
export const ACRONYMS: ReadonlySet<string> = new Set([
  'atm',
  'cd',
  'dna',
  'dvd',
  'id',
  'ok',
  'pc',
  'sos',
  'tv',
  'ufo',
  'usb',
  'zzz',
]);

/** Articles, conjunctions and short prepositions: lower case unless they open or close the title. */
const MINOR_WORDS: ReadonlySet<string> = new Set([
  'a',
  'an',
  'and',
  'as',
  'at',
  'but',
  'by',
  'for',
  'from',
  'in',
  'into',
  'nor',
  'o',
  'of',
  'off',
  'on',
  'onto',
  'or',
  'over',
  'per',
  'the',
  'to',
  'via',
  'with',
]);

function capitalise(word: string): string {
  const lower = word.toLowerCase();
  if (ACRONYMS.has(lower)) return lower.toUpperCase();
  return word.charAt(0).toUpperCase() + word.slice(1);
}

/**
 * English title case: every word capitalised (both parts of a hyphenated word), acronyms in
 * capitals, minor words in lower case except first and last ("Face with Tears of Joy", "DNA",
 * "Mount Fuji", "T-Shirt", "Jack-o-Lantern").
 */
export function titleCase(text: string): string {
  const words = text.trim().split(/\s+/);
  return words
    .map((word, w) =>
      word
        .split('-')
        .map((part, p, parts) => {
          const lower = part.toLowerCase();
          const first = w === 0 && p === 0;
          const last = w === words.length - 1 && p === parts.length - 1;
          if (!first && !last && MINOR_WORDS.has(lower)) return lower;
          return capitalise(part);
        })
        .join('-'),
    )
    .join(' ');
}

/** What is wrong with an English title, or null when it reads as one. */
export function englishNameProblem(name: string): string | null {
  if (name.trim() !== name || /\s{2}/.test(name) || name === '') return `"${name}" is not a trimmed name`;
  const words = name.split(' ');
  for (let w = 0; w < words.length; w++) {
    const parts = words[w]!.split('-');
    for (let p = 0; p < parts.length; p++) {
      const part = parts[p]!;
      const lower = part.toLowerCase();
      const edge = (w === 0 && p === 0) || (w === words.length - 1 && p === parts.length - 1);
      if (ACRONYMS.has(lower)) {
        if (part !== lower.toUpperCase()) return `"${name}": "${part}" is an acronym, written in capitals`;
      } else if (MINOR_WORDS.has(lower) && !edge) {
        if (part !== lower) return `"${name}": "${part}" is a minor word, written in lower case`;
      } else if (/^\p{Ll}/u.test(part)) {
        return `"${name}": "${part}" wants a capital`;
      }
    }
  }
  return null;
}

// Characters that make a Chinese name an exclamation or a sentence rather than a title.
const INTERJECTIONS = /[啊呀吧啦呢哦噢嘛哇哈嘿呵嘻嗯唉哎呜喔耶咦哼嘘]/u;
// Words that hold one of those characters without being an exclamation.
const PLAIN_WORDS = /哈欠|呵欠|哈密瓜/gu;
const SENTENCE_END = /[了吗么！？!?。，,…]$/u;

/** What is wrong with a Chinese title, or null when it reads as one. */
export function chineseNameProblem(name: string): string | null {
  if (!/\p{Script=Han}/u.test(name)) return `"${name}" has no Chinese characters`;
  if (name.trim() !== name) return `"${name}" is not a trimmed name`;
  if (INTERJECTIONS.test(name.replace(PLAIN_WORDS, ''))) return `"${name}" reads as an interjection`;
  if (SENTENCE_END.test(name)) return `"${name}" reads as a sentence`;
  return null;
}

/** Both names' problems, as readable lines. */
export function nameProblems(names: Names): string[] {
  return [englishNameProblem(names.en), chineseNameProblem(names.zh)].filter((p): p is string => p !== null);
}

/**
 * Names written by hand, by the emoji's characters: where the annotation is a feeling, a sound or
 * a clumsy description rather than the name of a thing ("嘿嘿" for a grinning face).
 */
const WRITTEN: Record<string, Partial<Names>> = {
  '😀': { zh: '笑脸' },
  '😁': { zh: '眯眼笑脸' },
  '😂': { zh: '笑出眼泪的脸' },
  '😃': { zh: '大眼笑脸' },
  '😄': { zh: '开怀大笑的脸' },
  '😅': { zh: '流汗的笑脸' },
  '😆': { zh: '眯眼大笑的脸' },
  '😊': { zh: '害羞的笑脸' },
  '😋': { zh: '馋嘴的脸' },
  '😍': { zh: '爱心眼笑脸' },
  '😓': { zh: '流汗的脸' },
  '😢': { zh: '哭脸' },
  '😦': { zh: '张嘴皱眉的脸' },
  '😩': { zh: '疲惫的脸' },
  '😪': { zh: '困倦的脸' },
  '😫': { zh: '累坏的脸' },
  '😱': { zh: '吓坏的脸' },
  '😴': { zh: '睡脸' },
  '🙂': { zh: '微笑的脸' },
  '🤗': { zh: '拥抱的笑脸' },
  '🤔': { zh: '思考的脸' },
  '🤩': { zh: '星星眼笑脸' },
  '🤭': { zh: '捂嘴的脸' },
  '🤣': { zh: '笑得打滚的脸' },
  '🥱': { zh: '打哈欠的脸' },
  '🫡': { zh: '敬礼的脸' },
  '🫠': { zh: '融化的脸' },
  '💢': { zh: '怒气符号' },
  '💤': { zh: '睡觉符号' },
  '💥': { zh: '碰撞' },
  '💫': { zh: '眩晕星星' },
  '💨': { zh: '疾风' },
  '💘': { zh: '一箭穿心' },
  '💓': { zh: '跳动的心' },
  '📀': { zh: 'DVD光盘' },
  '🧬': { zh: 'DNA双螺旋' },
};

interface Annotation {
  tts?: string[];
}

let tables: { en: Record<string, Annotation>; zh: Record<string, Annotation> } | null = null;

function annotations(): { en: Record<string, Annotation>; zh: Record<string, Annotation> } {
  tables ??= {
    en: (
      require('cldr-annotations-full/annotations/en/annotations.json') as {
        annotations: { annotations: Record<string, Annotation> };
      }
    ).annotations.annotations,
    zh: (
      require('cldr-annotations-full/annotations/zh/annotations.json') as {
        annotations: { annotations: Record<string, Annotation> };
      }
    ).annotations.annotations,
  };
  return tables;
}

/** The annotation names of an emoji as CLDR writes them (English in lower case), or null. */
export function annotationNames(chars: string): Names | null {
  const key = chars.replace(/\uFE0F/g, '');
  const { en, zh } = annotations();
  const e = en[key]?.tts?.[0];
  const z = zh[key]?.tts?.[0];
  return e && z ? { en: e, zh: z } : null;
}

/**
 * A face's Chinese annotation is mostly the feeling it shows ("害怕"); as a title it names the
 * face ("害怕的脸"), unless it already names one.
 */
function faceTitle(zh: string): string {
  if (/(脸|头|猴|猫|人|鬼|魔)$/u.test(zh)) return zh;
  return `${zh}的脸`;
}

/** The names of a picture drawn from an emoji. `face`: the emoji is a face (its Chinese name names the face). */
export function pictureNames(chars: string, face = false): Names {
  const found = annotationNames(chars);
  if (!found) throw new Error(`no annotation names for ${chars}`);
  const written = WRITTEN[chars.replace(/\uFE0F/g, '')] ?? {};
  return {
    en: titleCase(written.en ?? found.en),
    zh: written.zh ?? (face ? faceTitle(found.zh) : found.zh),
  };
}

/** A pack's names: the English one in title case. */
export function packNames(en: string, zh: string): Names {
  return { en: titleCase(en), zh };
}
