// The licences and attributions of everything the content is made from.

import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { ART_SOURCES } from '../art/emojiSource';

/**
 * Builds one Markdown text that credits the emoji sets, icons, fonts and name data used for the
 * game's content. The text joins three kinds of input: fields of the art source table, versions
 * and licence files read from installed npm packages, and wording written out here. packageVersion
 * and fileText both go through the require made on this line, because an ES module has none of its
 * own. All reading is synchronous, and a package that cannot be found throws instead of leaving a
 * gap in the text.
 */
const require = createRequire(import.meta.url);

function packageVersion(pkg: string): string {
  return (require(`${pkg}/package.json`) as { version: string }).version;
}

const MIT = `Permission is hereby granted, free of charge, to any person obtaining a copy
of this software and associated documentation files (the "Software"), to deal
in the Software without restriction, including without limitation the rights
to use, copy, modify, merge, publish, distribute, sublicense, and/or sell
copies of the Software, and to permit persons to whom the Software is
furnished to do so, subject to the following conditions:

The above copyright notice and this permission notice shall be included in all
copies or substantial portions of the Software.

THE SOFTWARE IS PROVIDED "AS IS", WITHOUT WARRANTY OF ANY KIND, EXPRESS OR
IMPLIED, INCLUDING BUT NOT LIMITED TO THE WARRANTIES OF MERCHANTABILITY,
FITNESS FOR A PARTICULAR PURPOSE AND NONINFRINGEMENT. IN NO EVENT SHALL THE
AUTHORS OR COPYRIGHT HOLDERS BE LIABLE FOR ANY CLAIM, DAMAGES OR OTHER
LIABILITY, WHETHER IN AN ACTION OF CONTRACT, TORT OR OTHERWISE, ARISING FROM,
OUT OF OR IN CONNECTION WITH THE SOFTWARE OR THE USE OR OTHER DEALINGS IN THE
SOFTWARE.`;

/**
 * Takes a path that begins with a package name, which require.resolve turns into a file path. Line
 * endings become "\n" so the result does not depend on how the package was packed, and trimming
 * lets the closing code fence follow the last line directly.
 */
function fileText(path: string): string {
  return readFileSync(require.resolve(path), 'utf8').replace(/\r\n/g, '\n').trim();
}

/** The text of "assets/NOTICE.md". */
export function noticeText(): string {
  // The "!" only quiets the type checker: if the table lost this set, reading its name in the
  // template would throw.
  const fluent = ART_SOURCES.find((s) => s.set === 'fluent')!;
  const noto = ART_SOURCES.find((s) => s.set === 'noto')!;
  const unicode = fileText('cldr-annotations-full/LICENSE');
  // Drops whatever the file has before this phrase, since the template writes its own licence
  // title. The phrase must occur exactly so in the file.
  const unicodeV3 = unicode.slice(unicode.indexOf('NOTICE TO USER'));
  // The Apache License 2.0 as published, taken from a package that ships it verbatim.
  const apache = fileText('typescript/LICENSE.txt');
  // The lines of the template start at the margin because any indentation would become part of the
  // Markdown. Licence texts stand inside code fences, which keeps their line breaks; the backticks
  // are escaped so that they do not end the template.
  return `# Notices for the game's content

The puzzle pictures, covers, postcards, backgrounds and labels in these assets are drawn from
two openly licensed emoji sets. Each picture was rendered, cropped, reduced to a board of cells
by area and reduced to a few colours, or placed on a drawn background; these are modifications
of the original artwork. The 5x5 practice pictures and the tutorial boards were drawn by hand
for this game. The monthly cups, medals, battle pictures, surprise pictures and invitation
pictures were drawn in code for this game; some of them place unaltered Fluent Emoji drawings
(the cups' monthly motifs, gifts, party poppers, the stand-in avatars and the invitation pictures)
on these drawings. The sound effects and music were synthesised for this game, and the animations
(\`assets/lottie/\`, \`flavor/cn/color/assets/lottie/\`) were drawn in code for this game; neither
carries third-party material.

The app's icons, backgrounds and dialog pictures were drawn in code for this game; their glyphs
come from the Phosphor icon family and some illustrations from the two emoji sets above, placed,
recoloured and combined with drawn shapes. The texts inside a few pictures were set in the fonts
listed below; the pictures contain rendered text only, not the fonts.

Picture names in English and Chinese are the names of the emoji in the Unicode CLDR emoji
annotations.

## ${fluent.name}

- Source: ${fluent.url} (via the npm package \`${fluent.pkg}\` ${packageVersion(fluent.pkg)})
- Copyright (c) ${fluent.author}
- Licence: ${fluent.license}

\`\`\`
MIT License

Copyright (c) ${fluent.author}.

${MIT}
\`\`\`

## ${noto.name}

- Source: ${noto.url} (via the npm package \`${noto.pkg}\` ${packageVersion(noto.pkg)})
- Copyright ${noto.author}
- Licence: Apache License 2.0 (${noto.license}); the pictures made from this set are
  modifications of the original artwork (rendered, reduced and recoloured as described above).

## Phosphor Icons

- Source: https://github.com/phosphor-icons/core (via the npm package \`@iconify-json/ph\` ${packageVersion('@iconify-json/ph')})
- Copyright (c) 2023 Phosphor Icons
- Licence: MIT

\`\`\`
MIT License

Copyright (c) 2023 Phosphor Icons

${MIT}
\`\`\`

## Fonts of the pictures' texts

- Liberation Sans (Debian package fonts-liberation): Copyright (C) 2007 Red Hat, Inc.; GNU General
  Public License v2 with the Liberation font exception.
- WenQuanYi Micro Hei (Debian package fonts-wqy-microhei): Copyright 2008-2009 The WenQuanYi
  Project Board of Trustees; Apache License 2.0 (or GPL-3+ with the font exception).

## Unicode CLDR emoji annotations

- Source: https://github.com/unicode-org/cldr-json (npm package \`cldr-annotations-full\` ${packageVersion('cldr-annotations-full')})
- Copyright © 1991-2026 Unicode, Inc.
- Licence: Unicode License v3 (Unicode-3.0)

\`\`\`
UNICODE LICENSE V3

${unicodeV3}
\`\`\`

## Apache License 2.0

\`\`\`
${apache}
\`\`\`
`;
}
