// Pictures that teach: the settings' on and off demonstrations, the strategy pages, the
// cancel-select guide and the ranking tips (the last two in Chinese and in English).

import { plainTexts } from '../../src/l10n/plainTexts';
import { board, finger, trail } from './uiBoards';
import { sparkle, star } from './uiParts';
import { P, Svg, circle, glyph, group, line, path, rect, text } from './uiKit';
import type { PictureSet } from './uiPictures';

const IMG = 'assets/images/';
const FLAVOR = 'flavor/cn/color/assets/images/';

type Lang = 'cn' | 'us';

/** A text of the catalogues: the Chinese key itself, or its English text. */
function t(key: keyof typeof plainTexts, lang: Lang): string {
  return lang === 'cn' ? key : plainTexts[key];
}

// ---- demonstrations: a 5 x 5 colour board, 144 x 144 ----------------------------------------

/** The demonstrations' picture, a heart; every board shown is a stage of solving it. */
const HEART = ['.a.a.', 'aaaaa', 'aaaaa', '.aaa.', '..a..'];

/** The clue numbers of the lines of a board: runs of filled cells ("#" or a colour). */
export function clues(lines: string[]): string[][] {
  return lines.map((l) => {
    const runs = l
      .split(/[^#abcgvf]+/)
      .filter(Boolean)
      .map((r) => String(r.length));
    return runs.length ? runs : ['0'];
  });
}

const columns = (rows: string[]): string[] => [...rows[0]!].map((_, k) => rows.map((r) => r[k]).join(''));

/** The demonstration frame: the board at the bottom right, its clues above and at the left. */
function demo(
  rows: string[],
  extra: (x: number, y: number, c: number) => string = () => '',
  o: Parameters<typeof board>[5] = {},
): Svg {
  const s = new Svg(144, 144);
  s.add(rect(0, 0, 144, 144, 0, { fill: P.white }));
  const c = 22;
  const x = 144 - 5 * c - 6;
  const y = 144 - 5 * c - 6;
  s.add(
    board(s, x, y, c, rows, { rowClues: clues(HEART), colClues: clues(columns(HEART)), clueRoom: 26, ...o }),
  );
  s.add(extra(x, y, c));
  return s;
}

function demos(): PictureSet {
  const out: PictureSet = {};
  const at = (x: number, y: number, c: number, col: number, row: number): [number, number] => [
    x + (col + 0.5) * c,
    y + (row + 0.5) * c,
  ];
  // searchlight: the row and the column under the finger light up
  const searching = ['.a.a.', 'aaaaa', '.....', '.....', '.....'];
  const point = (x: number, y: number, c: number) => finger(...at(x, y, c, 2, 2), 40);
  out[`${FLAVOR}demon_searchlight_on.webp`] = () => demo(searching, point, { searchRow: 2, searchCol: 2 });
  out[`${FLAVOR}demon_searchlight_off.webp`] = () => demo(searching, point);
  // auto fill: a finished line fills its other cells with crosses
  out[`${FLAVOR}demon_auto_fill_on.webp`] = () =>
    demo(['xaxax', 'aaaaa', '.....', 'xaaax', '.....'], undefined, { doneRows: [0, 1, 3] });
  out[`${FLAVOR}demon_auto_fill_off.webp`] = () =>
    demo(['.a.a.', 'aaaaa', '.....', '.aaa.', '.....'], undefined, { doneRows: [0, 1, 3] });
  // cross reminder: in cross mode the empty cells show faint crosses
  out[`${FLAVOR}demon_fork_hint_on.webp`] = () => demo(['hahah', 'aaaaa', 'hhhhh', 'haaah', 'hhhhh']);
  out[`${FLAVOR}demon_fork_hint_off.webp`] = () => demo(['.a.a.', 'aaaaa', '.....', '.aaa.', '.....']);
  // click to switch: tapping a crossed cell in fill mode fills it (on) or clears it (off)
  const tap = (x: number, y: number, c: number) => finger(...at(x, y, c, 2, 2), 40);
  out[`${FLAVOR}demon_click_over_on.webp`] = () => demo(['xaxax', 'aaaaa', 'aaaaa', 'x...x', '.....'], tap);
  out[`${FLAVOR}demon_click_over_off.webp`] = () => demo(['xaxax', 'aaaaa', 'aa.aa', 'x...x', '.....'], tap);
  // drag no cover: a fill drag along a row keeps the crosses it passes (on) or covers them (off)
  const drag = (x: number, y: number, c: number) =>
    line(x + 0.5 * c, y + 0.5 * c, x + 3.5 * c, y + 0.5 * c, {
      stroke: P.blue,
      'stroke-width': 2.4,
      'stroke-dasharray': '4 3',
    }) + finger(...at(x, y, c, 3, 0), 36, false);
  out[`${FLAVOR}demon_drag_no_cover_on.webp`] = () =>
    demo(['xaxa.', 'aaaaa', '.....', '.....', '.....'], drag);
  out[`${FLAVOR}demon_drag_no_cover_off.webp`] = () =>
    demo(['aaaa.', 'aaaaa', '.....', '.....', '.....'], drag);
  // deduction: draft marks may stand on cells while reasoning
  out[`${FLAVOR}demon_deduction_on.webp`] = () => demo(['.a.a.', 'aaaaa', 'd...d', '.ddd.', '..d..']);
  out[`${FLAVOR}demon_deduction_off.webp`] = () => demo(['.a.a.', 'aaaaa', '.....', '.....', '.....']);
  return out;
}

// ---- strategy pages: single lines with their clue, 300 x 140 ----------------------------------

function lineRow(s: Svg, y: number, clue: string[], cells: string, note?: 'ok' | 'wrong'): string {
  const c = 20;
  const x = 64;
  const parts = [
    rect(6, y + 1, 52, c - 2, 4, { fill: P.bluePale, stroke: P.line, 'stroke-width': 0.6 }),
    text(32, y + c / 2 + 5, clue.join(' '), 13, { bold: true, fill: P.text }),
    board(s, x, y, c, [cells]),
  ];
  if (note === 'ok') parts.push(glyph('check-circle-fill', x + cells.length * c + 6, y - 1, 22, P.green));
  if (note === 'wrong') parts.push(glyph('x-circle-fill', x + cells.length * c + 6, y - 1, 22, P.red));
  return parts.join('');
}

function strategyPage(draw: (s: Svg) => string[]): Svg {
  const s = new Svg(300, 140);
  s.add(...draw(s));
  return s;
}

function strategies(): PictureSet {
  return {
    // the overlap of the two extreme places of a run must be filled
    [`${IMG}strategy_1.webp`]: () =>
      strategyPage((s) => [
        lineRow(s, 10, ['7'], 'ppppppp...'),
        lineRow(s, 40, ['7'], '...ppppppp'),
        rect(64 + 3 * 20 - 2, 6, 4 * 20 + 4, 58, 5, {
          fill: 'none',
          stroke: P.amber,
          'stroke-width': 2.4,
          'stroke-dasharray': '5 3',
        }),
        lineRow(s, 108, ['7'], '...####...', 'ok'),
        path('M164 70v26', { stroke: P.amber, 'stroke-width': 2.4, 'stroke-linecap': 'round' }),
        path('M158 90l6 7l6 -7', {
          fill: 'none',
          stroke: P.amber,
          'stroke-width': 2.4,
          'stroke-linecap': 'round',
          'stroke-linejoin': 'round',
        }),
      ]),
    // successive runs need at least one blank between them
    [`${IMG}strategy_2.webp`]: () =>
      strategyPage((s) => [
        lineRow(s, 22, ['3', '2'], '###x##....', 'ok'),
        lineRow(s, 82, ['3', '2'], '#####.....', 'wrong'),
      ]),
    // crosses in the cells no run can reach
    [`${IMG}strategy_3.webp`]: () =>
      strategyPage((s) => [
        lineRow(s, 22, ['2', '3'], '.##..###..'),
        lineRow(s, 82, ['2', '3'], 'x##xx###xx', 'ok'),
      ]),
    // the same rule down a column: the runs stay apart
    [`${IMG}strategy_4.webp`]: () =>
      strategyPage((s) => {
        const c = 20;
        const col = (x: number, cells: string, ok: boolean) => [
          rect(x - 2, 4, c + 4, 30, 4, { fill: P.bluePale, stroke: P.line, 'stroke-width': 0.6 }),
          text(x + c / 2, 17, '2', 12, { bold: true }),
          text(x + c / 2, 30, '1', 12, { bold: true }),
          board(
            s,
            x,
            38,
            c,
            [...cells].map((m) => m),
          ),
          glyph(
            ok ? 'check-circle-fill' : 'x-circle-fill',
            x + c + 8,
            38 + 2 * c - 1,
            22,
            ok ? P.green : P.red,
          ),
        ];
        return [...col(90, '##x#.', true), ...col(190, '###..', false)];
      }),
  };
}

// ---- cancel-select guide: 330 x 390 (11 : 13) ------------------------------------------------

function cancelGuide(lang: Lang): Svg {
  const s = new Svg(330, 390);
  s.add(rect(0, 0, 330, 390, 18, { fill: P.white }));
  const rows = [
    '..........',
    '.ssss.....',
    '.ssss.....',
    '.ssss.....',
    '..........',
    '..........',
    '..........',
  ];
  const c = 28;
  const x = 25;
  const y = 24;
  s.add(board(s, x, y, c, rows, { selection: [1, 1, 3, 4] }));
  // the selected count beside the finger, as the game shows it
  s.add(rect(x + 4.4 * c, y + 3.6 * c, 25, 25, 4, { fill: '#a6c4e7' }));
  s.add(text(x + 4.4 * c + 12.5, y + 3.6 * c + 17.5, '12', 12, { bold: true, fill: P.white }));
  // the armed cancel button and the way to it
  const bx = 250;
  const by = 300;
  s.add(circle(bx, by, 26.5, { fill: P.blue, stroke: P.blue, 'stroke-width': 1, filter: s.shadow(53) }));
  s.add(text(bx, by + 5.5, t('取消', lang), lang === 'cn' ? 16 : 13, { bold: true, fill: P.white }));
  s.add(trail(x + 4 * c + 6, y + 4 * c + 10, bx - 30, by - 14, 30, P.blue, 2.4));
  s.add(finger(bx + 10, by + 14, 56, false));
  // the hint under the board
  s.add(rect(24, 250, 150, 34, 17, { fill: P.bluePale }));
  s.add(text(99, 272, t('取消选中', lang), 15, { bold: true, fill: P.blue }));
  s.add(sparkle(296, 244, 7, P.amber), sparkle(206, 360, 5, P.amber, 0.8));
  return s;
}

// ---- ranking tips ----------------------------------------------------------------------------

function rankTip1(lang: Lang): Svg {
  const s = new Svg(322, 126);
  s.add(rect(0, 0, 322, 126, 14, { fill: s.linear([P.royal, P.cyan], [0, 0, 1, 0]) }));
  s.add(text(14, 22, t('星星排行榜', lang), 13, { bold: true, fill: P.white, anchor: 'start' }));
  const rows: [number, string, number][] = [
    [1, P.amber, 128],
    [2, '#b9c3d1', 96],
    [3, '#d08a55', 74],
  ];
  rows.forEach(([place, medal, stars], i) => {
    const y = 32 + i * 30;
    s.add(rect(10, y, 302, 26, 8, { fill: P.white, 'fill-opacity': i === 0 ? 1 : 0.92 }));
    s.add(
      circle(26, y + 13, 9, { fill: medal }),
      text(26, y + 17.5, String(place), 11, { bold: true, fill: P.white }),
    );
    s.add(circle(52, y + 13, 9, { fill: [P.blueSky, P.green, P.violet][i]! }));
    s.add(rect(68, y + 9, 90 - i * 14, 8, 4, { fill: P.greyPale }));
    s.add(
      star(s, 262, y + 13, 7.5),
      text(300, y + 17.5, String(stars), 12, { bold: true, anchor: 'end', fill: P.text }),
    );
  });
  return s;
}

function rankTip2(lang: Lang): Svg {
  const s = new Svg(322, 96);
  s.add(rect(0, 0, 322, 96, 14, { fill: s.linear([P.royal, P.cyan], [0, 0, 1, 0]) }));
  const tabs = [t('今日榜', lang), t('本周榜', lang), t('总榜', lang)];
  tabs.forEach((label, i) => {
    const cx = 70 + i * 91;
    if (i === 1) s.add(rect(cx - 40, 14, 80, 28, 14, { fill: P.white }));
    s.add(text(cx, 33, label, 14, { bold: true, fill: i === 1 ? P.blue : P.white }));
  });
  // swipe sideways
  s.add(
    group(
      {
        stroke: P.white,
        'stroke-width': 2.6,
        'stroke-linecap': 'round',
        'stroke-linejoin': 'round',
        fill: 'none',
      },
      path('M112 66H210'),
      path('M120 58l-8 8l8 8'),
      path('M202 58l8 8l-8 8'),
    ),
  );
  s.add(finger(166, 62, 36, false));
  return s;
}

export function teachingPictures(): PictureSet {
  const out: PictureSet = { ...demos(), ...strategies() };
  for (const lang of ['cn', 'us'] as const) {
    out[`${IMG}${lang}_guide_cancel_select.webp`] = () => cancelGuide(lang);
    out[`${IMG}${lang}_img_rank_tip_1.webp`] = () => rankTip1(lang);
    out[`${IMG}${lang}_img_rank_tip_2.webp`] = () => rankTip2(lang);
  }
  return out;
}
