import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { LocalizedString } from '@/localized/catalogue';
import { EnUS } from '@/localized/en_US';
import { QUOTED_TEXTS } from './quoted_texts';
import { kZmRegions } from '@/pages/login/models/zm_region_model';

const tables = new LocalizedString().keys();
const english = tables.get('en_US')!;
const TRANSLATED = ['zh_CN', 'ja', 'fr', 'es', 'de', 'ru', 'it'];

// Keys the module looks up through a variable rather than spelled out at the call.
const INDIRECT_KEYS = [
  ...kZmRegions.map((region) => region.name),
  'my_ar_scan_sharing',
  'sheet_paper_sticker',
  'sheet_paper_photo',
  'sheet_classical_photo',
  'sheet_canvas',
  'sheet_film',
  'canva_photos_crop',
  'pad_ai_remove_bg',
  'pad_manual_remove_bg',
  'pad_save_as_project',
  'text_length_limit_toast',
  'icon_canvas_tool_adjust_warmth',
  'icon_canvas_tool_adjust_hue',
  'icon_canvas_tool_adjust_brightness',
  'icon_canvas_tool_adjust_saturation',
  'icon_canvas_tool_adjust_contrast',
];

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** Every key written out at a `translate(...)` or `tr(...)` call in the module, with its file. */
function spelledOutKeys(): [string, string][] {
  const found: [string, string][] = [];
  for (const file of sourceFiles('src')) {
    if (file.startsWith(join('src', 'localized'))) continue;
    for (const m of readFileSync(file, 'utf8').matchAll(/\b(?:translate|tr)\(\s*(['"])((?:(?!\1).)+)\1/g)) {
      found.push([file, m[2]]);
    }
  }
  return found;
}

// Translations that drop a mark their English text has, as quoted for that table.
const MARKS_DROPPED: Record<string, string[]> = { ru: ['no_permission_phone_memory_overseas_txt'] };

// Digits the callers replace after the lookup: each table keeps them as often as English.
const REPLACED_DIGITS: [string, string][] = [
  ['template_saved limit', '200'],
  ['collage_000002', '9'],
  ['collage_000008', '4'],
];

// Texts that read the same in every language.
const NEUTRAL_TEXTS = new Set(['w %s%s, h %s%s', 'X', 'Y', '3"', '6"', 'SIL Open Font License (OFL)']);
// Words that the language spells as English does, beyond those quoted.
const SAME_WORDS: Record<string, string[]> = {
  fr: ['country_france', 'country_canada', 'country_luxembourg', 'country_philippine', 'country_monaco'],
  es: [
    'country_austria',
    'country_colombia',
    'country_chile',
    'country_australia',
    'country_puerto_rico',
    'country_malta',
  ],
  de: ['country_chile', 'country_puerto_rico', 'country_peru', 'country_malta', 'country_monaco'],
  it: [
    'country_austria',
    'country_canada',
    'country_colombia',
    'country_australia',
    'country_singapore',
    'country_malta',
    'country_monaco',
    'region_page_title',
  ],
};

function count(text: string, part: string): number {
  return text.split(part).length - 1;
}

describe('catalogue', () => {
  it('lists the eight tables in order, a new map each time over the same tables', () => {
    expect([...tables.keys()]).toEqual(['en_US', ...TRANSLATED]);
    const again = new LocalizedString().keys();
    expect(again).not.toBe(tables);
    expect(again.get('ja')).toBe(tables.get('ja'));
  });

  it('has no repeated key in the English source', () => {
    expect(english.size).toBe(EnUS.length);
  });
});

describe.each(TRANSLATED)('table %s', (name) => {
  const table = tables.get(name)!;

  it('holds exactly the English keys', () => {
    const missing = [...english.keys()].filter((key) => !table.has(key));
    const extra = [...table.keys()].filter((key) => !english.has(key));
    expect({ missing, extra }).toEqual({ missing: [], extra: [] });
  });

  it('keeps every argument mark, "<appName>" and replaced digit of the English text', () => {
    const wrong: string[] = [];
    for (const [key, text] of english) {
      const marks = MARKS_DROPPED[name]?.includes(key) ? 0 : count(text, '%s');
      const translated = table.get(key) ?? '';
      if (count(translated, '%s') !== marks) wrong.push(`${key}: %s`);
      if (count(translated, '<appName>') !== count(text, '<appName>')) wrong.push(`${key}: <appName>`);
    }
    for (const [key, digits] of REPLACED_DIGITS) {
      if (count(table.get(key) ?? '', digits) !== count(english.get(key)!, digits)) wrong.push(`${key}: ${digits}`);
    }
    expect(wrong).toEqual([]);
  });

  it('leaves no English text untranslated unless it is quoted that way', () => {
    const quotedSame = new Set([
      ...QUOTED_TEXTS[name].filter(([key, text]) => english.get(key) === text).map(([key]) => key),
      ...(SAME_WORDS[name] ?? []),
    ]);
    const untranslated = [...table]
      .filter(([key, text]) => text === english.get(key) && !NEUTRAL_TEXTS.has(text) && !quotedSame.has(key))
      .map(([key]) => key);
    expect(untranslated).toEqual([]);
  });
});

describe.each(['en_US', ...TRANSLATED])('quoted texts of %s', (name) => {
  it('are present exactly as quoted', () => {
    const table = tables.get(name)!;
    const differing = QUOTED_TEXTS[name]
      .filter(([key, text]) => table.get(key) !== text)
      .map(([key, text]) => ({ key, quoted: text, actual: table.get(key) }));
    expect(differing).toEqual([]);
  });
});

describe('the tablet panel headings', () => {
  it.each([...tables.keys()])('are translated in %s', (name) => {
    const table = tables.get(name)!;
    expect([table.has('picture'), table.has('shape_fill')]).toEqual([true, true]);
  });

  it('read "Picture" and "Shape fill" in English', () => {
    expect([tables.get('en_US')!.get('picture'), tables.get('en_US')!.get('shape_fill')]).toEqual([
      'Picture',
      'Shape fill',
    ]);
  });
});

// Calls whose texts go to analytics or the log, never to the screen.
const UNSEEN_CALL = /(trackEvent|eventProperties|track|canvasClick|ZmLogUtil\.\w+|console\.\w+)$/;

/** Chinese texts written out in the views, outside analytics and log calls, with their file and line. */
function fixedChineseTexts(): string[] {
  const found: string[] = [];
  for (const file of sourceFiles('src').filter((f) => f.endsWith('.tsx'))) {
    const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
    const visit = (node: ts.Node): void => {
      const text = ts.isJsxText(node) || ts.isStringLiteralLike(node) ? node.text : null;
      if (text !== null && /[\u4e00-\u9fff]/.test(text)) {
        let seen = true;
        for (let up = node.parent; up; up = up.parent) {
          if (ts.isCallExpression(up) && UNSEEN_CALL.test(up.expression.getText(source))) seen = false;
        }
        const line = source.getLineAndCharacterOfPosition(node.getStart(source)).line + 1;
        if (seen) found.push(`${file}:${line} ${text.trim()}`);
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return found;
}

describe('keys the module shows', () => {
  it('leave no Chinese text fixed in a view', () => {
    expect(fixedChineseTexts()).toEqual([]);
  });

  it('are in the English table, whether spelled out at the lookup or held in a list', () => {
    const missing = [
      ...spelledOutKeys()
        .filter(([, key]) => !english.has(key))
        .map(([file, key]) => `${file}: ${key}`),
      ...INDIRECT_KEYS.filter((key) => !english.has(key)),
    ];
    expect(missing).toEqual([]);
  });

  it('give every region a name of its own in every table, never the key', () => {
    const wrong: string[] = [];
    for (const [name, table] of tables) {
      for (const { name: key } of kZmRegions) {
        const text = table.get(key);
        if (!text || text === key) wrong.push(`${name}: ${key}`);
      }
    }
    expect(wrong).toEqual([]);
  });
});
