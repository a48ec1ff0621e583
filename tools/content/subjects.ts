// Which emoji may become pictures, and which are one subject to a player.
//
// The deny list keeps every pack fit for all ages and for a store listing in China. Families group
// emoji that a pack should show at most once (every coloured heart is a heart, every clock face a
// clock): the pickers take one picture per family in a pack.

import type { EmojiEntry } from '../art/emojiSource';

/** Subjects no pack shows, by their CLDR English name, with the reason. */
export const DENIED: Readonly<Record<string, readonly string[]>> = {
  tobacco: ['cigarette'],
  weapons: [
    'axe',
    'bomb',
    'bow and arrow',
    'crossed swords',
    'dagger',
    'kitchen knife',
    'military helmet',
    'military medal',
    'razor',
    'water pistol',
  ],
  'violence and fright': [
    'angry face with horns',
    'fight cloud',
    'goblin',
    'ogre',
    'skull',
    'skull and crossbones',
    'smiling face with horns',
  ],
  'death and funerals': ['coffin', 'funeral urn', 'headstone'],
  'needles, drugs and blood': ['drop of blood', 'pill', 'syringe'],
  alcohol: [
    'beer mug',
    'bottle with popping cork',
    'clinking beer mugs',
    'clinking glasses',
    'cocktail glass',
    'sake',
    'tropical drink',
    'tumbler glass',
    'wine glass',
    'woozy face',
  ],
  'religious sites and objects': [
    'church',
    'crystal ball',
    'diya lamp',
    'hamsa',
    'hindu temple',
    'kaaba',
    'mosque',
    'nazar amulet',
    'prayer beads',
    'shinto shrine',
    'smiling face with halo',
    'synagogue',
    'wedding',
  ],
  gambling: ['flower playing cards', 'joker', 'mahjong red dragon', 'slot machine'],
  'maps, borders, money and politics': [
    'ballot box with ballot',
    'chart increasing with yen',
    'dollar banknote',
    'euro banknote',
    'globe showing americas',
    'globe showing asia-australia',
    'globe showing europe-africa',
    'map of japan',
    'placard',
    'pound banknote',
    'world map',
    'yen banknote',
  ],
  'adult or in poor taste': [
    'bikini',
    'briefs',
    'cockroach',
    'face vomiting',
    'face with symbols on mouth',
    'kiss mark',
    'love hotel',
    'nauseated face',
    'pile of poo',
  ],
};

/**
 * Subjects that make dull pictures, by CLDR English name: signs, forms and gadgets that are
 * one grey box at board size, scenes that fill their square, and marks rather than things.
 */
export const DULL: readonly string[] = [
  // Office papers and signs.
  'bar chart',
  'blue book',
  'bookmark',
  'bookmark tabs',
  'calendar',
  'card file box',
  'card index',
  'card index dividers',
  'chart decreasing',
  'chart increasing',
  'clipboard',
  'closed book',
  'e-mail',
  'envelope with arrow',
  'file cabinet',
  'file folder',
  'green book',
  'identification card',
  'inbox tray',
  'incoming envelope',
  'label',
  'admission tickets',
  'envelope',
  'ledger',
  'link',
  'memo',
  'newspaper',
  'notebook',
  'open file folder',
  'orange book',
  'outbox tray',
  'page facing up',
  'page with curl',
  'notebook with decorative cover',
  'receipt',
  'roll of paper',
  'rolled-up newspaper',
  'scroll',
  'spiral calendar',
  'spiral notepad',
  'tear-off calendar',
  'ticket',
  'wastebasket',
  // Gadgets that are a box or a disc at board size.
  'bell with slash',
  'computer disk',
  'control knobs',
  'dvd',
  'fax machine',
  'film frames',
  'fork and knife with plate',
  'floppy disk',
  'level slider',
  'low battery',
  'mobile phone with arrow',
  'mouse trap',
  'muted speaker',
  'optical disk',
  'pager',
  'satellite antenna',
  'speaker high volume',
  'speaker low volume',
  'speaker medium volume',
  'trackball',
  'videocassette',
  // Buildings, roads and scenes that fill the square.
  'airplane arrival',
  'airplane departure',
  'bank',
  'brick',
  'bridge at night',
  'building construction',
  'bus stop',
  'cityscape',
  'cityscape at dusk',
  'construction',
  'convenience store',
  'department store',
  'derelict house',
  'door',
  'factory',
  'fog',
  'foggy',
  'horizontal traffic light',
  'hospital',
  'hotel',
  'Japanese post office',
  'landslide',
  'milky way',
  'motorway',
  'night with stars',
  'office building',
  'oil drum',
  'post office',
  'railway track',
  'rock',
  'school',
  'seat',
  'station',
  'sunrise',
  'sunrise over mountains',
  'sunset',
  'wood',
  // Marks and symbols rather than things.
  'anger symbol',
  'club suit',
  'collision',
  'dashing away',
  'diamond suit',
  'dizzy',
  'eye in speech bubble',
  'heart suit',
  'hole',
  'hundred points',
  'left speech bubble',
  'pig nose',
  'pouring liquid',
  'reminder ribbon',
  'right anger bubble',
  'rosette',
  'spade suit',
  'sparkles',
  'speech balloon',
  'sweat droplets',
  'thought balloon',
  'ZZZ',
];

const deniedNames: ReadonlySet<string> = new Set(Object.values(DENIED).flat());
const dullNames: ReadonlySet<string> = new Set(DULL.map((n) => n.toLowerCase()));

/** The CLDR English name of an entry as the deny list writes it (lower case). */
function plainName(entry: Pick<EmojiEntry, 'cldr'>): string {
  return entry.cldr.toLowerCase();
}

export function isDenied(entry: Pick<EmojiEntry, 'cldr'>): boolean {
  return deniedNames.has(plainName(entry));
}

/** Denied, or dull: no pack shows it. */
export function isLeftOut(entry: Pick<EmojiEntry, 'cldr'>): boolean {
  return isDenied(entry) || dullNames.has(plainName(entry));
}

/** Names on the deny or dull lists that no emoji carries (a misspelt entry would leave nothing out). */
export function unknownListedNames(entries: readonly Pick<EmojiEntry, 'cldr'>[]): string[] {
  const known = new Set(entries.map(plainName));
  return [...deniedNames, ...dullNames].filter((n) => !known.has(n));
}

const COLOUR_WORDS = new Set([
  'black',
  'blue',
  'brown',
  'green',
  'grey',
  'light',
  'orange',
  'pink',
  'purple',
  'red',
  'white',
  'yellow',
]);

// Where a name's head noun ends: "sun behind cloud" is a sun, "magnifying glass tilted left" a glass.
const QUALIFIERS =
  /\s(with|without|behind|showing|tilted|on|in|of|over|from|at|low|medium|high)\s.*$|\s(face)$/;

// Names whose last two words are one thing: a hot dog is no dog.
const COMPOUNDS = [
  'carousel horse',
  'computer mouse',
  'confetti ball',
  'credit card',
  'fish cake',
  'hot dog',
  'identification card',
  'mirror ball',
  'police car light',
  'railway car',
  'rice ball',
  'teddy bear',
  'tram car',
];

/** Faces of the smileys: round heads whose shape is one disc, told apart only by their features. */
export function isFace(entry: Pick<EmojiEntry, 'cldr' | 'category'>): boolean {
  if (entry.category !== 'Smileys & Emotion') return false;
  const name = plainName(entry);
  if (/heart|cat|monkey/.test(name)) return false;
  return /face|grinning|star-struck|rolling on the floor|exploding head|head shaking/.test(name);
}

/** The family of an emoji: the subject a player sees, whatever its colour or the time its clock shows. */
export function familyOf(entry: Pick<EmojiEntry, 'cldr' | 'category'>): string {
  const name = plainName(entry);
  if (/heart/.test(name)) return 'heart';
  if (/o’clock|-thirty|clock$|watch$/.test(name)) return 'clock';
  if (/\bmoon\b/.test(name) && !/moon cake|moon viewing/.test(name)) return 'moon';
  if (/\bglobe\b/.test(name)) return 'globe';
  if (isFace(entry)) return 'face';
  if (/speech|thought balloon|anger bubble/.test(name)) return 'speech bubble';
  if (/medal/.test(name)) return 'medal';
  const compound = COMPOUNDS.find((c) => name === c || name.endsWith(` ${c}`));
  if (compound) return compound;
  const head = name.replace(QUALIFIERS, '').split(/\s+/);
  const words = head.filter((w) => !COLOUR_WORDS.has(w));
  const noun = words[words.length - 1] ?? head[head.length - 1]!;
  return noun.replace(/(?<=[^s])s$/, '');
}
