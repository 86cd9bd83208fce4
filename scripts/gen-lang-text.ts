// Writes the entity classes and the text getters of a language pack from its one table.
//
//   npx tsx scripts/gen-lang-text.ts          rewrite the generated files
//   npx tsx scripts/gen-lang-text.ts --check  fail when a generated file is out of date
//
// The output is committed; a unit test fails when it no longer matches its table.
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import {
  YC_LANG_EXTRA_GETTERS,
  YC_LANG_SCHEMA,
  YC_LANG_SECTION_CLASS,
  YC_LANG_SECTIONS,
  YC_LANG_TOP_LEVEL_KEYS,
} from '../src/yc_app_module/localizations/YCLangSchema';
import {
  COM_LANG_COMPOSED,
  COM_LANG_SCHEMA,
  COM_LANG_SECTION_CLASS,
  COM_LANG_SECTIONS,
  COM_LANG_TOP_LEVEL_KEYS,
} from '../src/common_app_module/localizations/ComLangSchema';
import {
  HC_LANG_SCHEMA,
  HC_LANG_SECTION_CLASS,
  HC_LANG_SECTIONS,
  HC_LANG_TOP_LEVEL_KEYS,
} from '../src/hc_app_module/localizations/HCLangSchema';
import {
  APP_LANG_SCHEMA,
  APP_LANG_SECTION_CLASS,
  APP_LANG_SECTIONS,
  APP_LANG_TOP_LEVEL_KEYS,
} from '../src/orvane_app/localizations/AppLangSchema';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * One row of a section's table. It yields a field of the section's entity class and, unless
 * `getter` is null, a static getter of the text class.
 */
interface KeyDef {
  key: string;
  getter: string | null;
  /**
   * Null leaves the built-in text to the pack's `builtInOverrides`, looked up by getter name;
   * `renderText` throws when neither has one.
   */
  zh: string | null;
  /** The entity's field when it is not named as the key it is read from. */
  field?: string;
  /** The key the field is written back under, when not the key it is read from. */
  writeKey?: string;
  /** The text follows a count: one form per plural category of its language, separated by "|". */
  counted?: boolean;
}

/**
 * A getter that joins the texts of several keys in the order of `parts`. Each part must name a key
 * that has a getter of its own.
 */
interface ComposedDef {
  getter: string;
  parts: { section: string; key: string }[];
}

export interface PackTable {
  /** Folder of the pack's code, relative to the repository. */
  dir: string;
  /** Name of the table module in that folder, without extension. */
  schemaModule: string;
  entityClass: string;
  textClass: string;
  /** The pack object class and the expression that gives the installed entity (or none). */
  lookupImport: string;
  /**
   * Source text pasted in front of `?.section?.field` in each key getter, so it must be an
   * expression that can be followed by `?.` and may use only names that `lookupImport` or the
   * getter's parameter brings in.
   */
  lookup: string;
  /**
   * Strings at the root of the pack file, outside any section. They become fields of the entity
   * class but get no getter.
   */
  topLevelKeys: readonly string[];
  sections: readonly string[];
  sectionClass: Readonly<Record<string, string>>;
  schema: Readonly<Record<string, readonly KeyDef[]>>;
  composed: readonly ComposedDef[];
  /** Built-in texts of getters whose table entry leaves the text to the implementation. */
  builtInOverrides: Readonly<Record<string, string>>;
  /** Getters take the caller's context and hand it to the lookup (`lookup` then names `context`). */
  contextArg?: boolean;
  /** Hand-written members added to the text class as they stand. */
  extraMembers?: string;
  /** Imports the extra members need. */
  extraImports?: string;
}

/**
 * The generated imports climb `../../` to reach sibling folders, so each `dir` has to lie two
 * levels below `src`. With `contextArg` the emitted parameter is called `context`, the name the
 * `lookup` expression has to use.
 */
export const PACKS: PackTable[] = [
  {
    dir: 'src/common_app_module/localizations',
    schemaModule: 'ComLangSchema',
    entityClass: 'ComLangEntity',
    textClass: 'ComLangText',
    lookupImport: "import { ComLocalizations } from './ComLocalizations';",
    lookup: 'ComLocalizations.ComLangOf()',
    topLevelKeys: COM_LANG_TOP_LEVEL_KEYS,
    sections: COM_LANG_SECTIONS,
    sectionClass: COM_LANG_SECTION_CLASS,
    schema: COM_LANG_SCHEMA,
    composed: COM_LANG_COMPOSED,
    // The accept button of the consent dialog.
    builtInOverrides: { agree: '同意' },
  },
  {
    dir: 'src/hc_app_module/localizations',
    schemaModule: 'HCLangSchema',
    entityClass: 'HCLangEntity',
    textClass: 'HCLangText',
    lookupImport: "import { HCLocalizations } from './HCLocalizations';",
    lookup: 'HCLocalizations.HCLangOf()',
    topLevelKeys: HC_LANG_TOP_LEVEL_KEYS,
    sections: HC_LANG_SECTIONS,
    sectionClass: HC_LANG_SECTION_CLASS,
    schema: HC_LANG_SCHEMA,
    composed: [],
    builtInOverrides: {},
  },
  {
    dir: 'src/yc_app_module/localizations',
    schemaModule: 'YCLangSchema',
    entityClass: 'YCLangEntity',
    textClass: 'YCLangText',
    lookupImport: "import { YCLocalizations } from './YCLocalizations';",
    lookup: 'YCLocalizations.YCLangOf(context)',
    topLevelKeys: YC_LANG_TOP_LEVEL_KEYS,
    sections: YC_LANG_SECTIONS,
    sectionClass: YC_LANG_SECTION_CLASS,
    schema: YC_LANG_SCHEMA,
    composed: [],
    builtInOverrides: {},
    contextArg: true,
    extraImports:
      "import { ComLocalizations } from '../../common_app_module/localizations/ComLocalizations';",
    extraMembers: YC_LANG_EXTRA_GETTERS,
  },
  {
    dir: 'src/orvane_app/localizations',
    schemaModule: 'AppLangSchema',
    entityClass: 'AppLangEntity',
    textClass: 'AppLangText',
    lookupImport: "import { AppLocalizations } from './AppLocalizations';",
    lookup: 'AppLocalizations.AppLangOf()',
    topLevelKeys: APP_LANG_TOP_LEVEL_KEYS,
    sections: APP_LANG_SECTIONS,
    sectionClass: APP_LANG_SECTION_CLASS,
    schema: APP_LANG_SCHEMA,
    composed: [],
    builtInOverrides: {},
  },
];

/**
 * Field and getter names are written bare into the generated source, so they must be plain ASCII
 * identifiers: `menu2` passes, `2menu` and `a-b` do not. Reserved words pass too, which is legal
 * for class members.
 */
const IDENT = /^[A-Za-z_$][\w$]*$/;
// Static members a class already has; a getter of that name would not be what it seems.
const RESERVED_STATICS = new Set(['name', 'length', 'prototype', 'caller', 'arguments', 'constructor']);

/**
 * Backslashes are doubled first; done later, that step would also double the ones added before
 * quotes and line breaks. The text it's becomes 'it\'s', and a real line break becomes the two
 * characters \n.
 */
function lit(s: string): string {
  return `'${s.replace(/\\/g, '\\\\').replace(/'/g, "\\'").replace(/\n/g, '\\n').replace(/\r/g, '\\r')}'`;
}

function header(t: PackTable): string {
  return `// Generated by scripts/gen-lang-text.ts from ${t.schemaModule}.ts; edit the table and run\n// \`npx tsx scripts/gen-lang-text.ts\`, not this file.\n`;
}

/**
 * Builds the unformatted source of the entity file: for each section a field list and a class
 * driven by it, then the pack class that holds the sections. Throws when a field name is not an
 * identifier.
 */
export function renderEntity(t: PackTable): string {
  const out: string[] = [header(t)];
  out.push("import { isPlainObject } from '../../qel_utils_package/json/LosslessJson';");
  out.push("import { QelEntityLog } from '../../qel_utils_package/log/QelEntityLog';");
  out.push(
    "import { blankLangFields, type LangField, readLangFields, writeLangFields } from '../../common_app_module/localizations/langFields';\n",
  );
  // The emitted `text` helper is used only by the top-level reads in `fromJson`, so a pack without
  // such keys would be left with an unused constant.
  if (t.topLevelKeys.length) out.push('const text = QelEntityLog.handleString;\n');
  for (const sec of t.sections) {
    const cls = t.sectionClass[sec];
    const defs = t.schema[sec];
    for (const d of defs) {
      const f = d.field ?? d.key;
      if (!IDENT.test(f)) throw new Error(`${sec}.${f} is not usable as a field name`);
    }
    const list = `${sec.toUpperCase()}_FIELDS`;
    const entries = defs.map((d) => {
      const f = d.field ?? d.key;
      const w = d.writeKey ?? d.key;
      // The shortest form that tells the names apart is emitted. Field and key both `ok` give
      // 'ok'; field `okText` read from `ok` gives ['okText', 'ok']; written back under `confirm`
      // it gives ['okText', 'ok', 'confirm'].
      if (f === d.key && w === d.key) return lit(f);
      return w === d.key ? `[${lit(f)}, ${lit(d.key)}]` : `[${lit(f)}, ${lit(d.key)}, ${lit(w)}]`;
    });
    out.push(`const ${list}: readonly LangField[] = [${entries.join(', ')}];\n`);
    out.push(`/** Section "${sec}" of the pack. */`);
    out.push(`export class ${cls} {`);
    // `declare` gives the type without creating a property at run time; the emitted constructor
    // hands the instance and the field list to `blankLangFields` instead.
    for (const d of defs) out.push(`  declare ${d.field ?? d.key}: string;`);
    out.push('');
    out.push('  constructor() {');
    out.push(`    blankLangFields(this, ${list});`);
    out.push('  }\n');
    out.push(`  static fromJson(json: Record<string, unknown>): ${cls} {`);
    out.push(`    return readLangFields(new ${cls}(), json, ${list});`);
    out.push('  }\n');
    out.push('  toJson(): Record<string, string> {');
    out.push(`    return writeLangFields(this, ${list});`);
    out.push('  }');
    out.push('}\n');
  }
  out.push('/** A parsed pack file. A section that is absent or not a JSON object stays none. */');
  out.push(`export class ${t.entityClass} {`);
  for (const k of t.topLevelKeys) out.push(`  ${k} = '';`);
  for (const sec of t.sections) out.push(`  ${sec}?: ${t.sectionClass[sec]};`);
  out.push('');
  out.push(`  static fromJson(json: Record<string, unknown>): ${t.entityClass} {`);
  out.push(`    const e = new ${t.entityClass}();`);
  for (const k of t.topLevelKeys) out.push(`    e.${k} = text(json, ${lit(k)});`);
  for (const sec of t.sections) {
    // Section names and top-level keys go in bare as property names, without the identifier check
    // that fields get, so the tables must hold names that are valid there.
    out.push(`    if (isPlainObject(json.${sec})) e.${sec} = ${t.sectionClass[sec]}.fromJson(json.${sec});`);
  }
  out.push('    return e;');
  out.push('  }\n');
  out.push('  toJson(): Record<string, unknown> {');
  out.push('    const j: Record<string, unknown> = {');
  for (const k of t.topLevelKeys) out.push(`      ${k}: this.${k},`);
  out.push('    };');
  // A section that was never read is left out of the JSON, not written as an empty object.
  for (const sec of t.sections) out.push(`    if (this.${sec}) j.${sec} = this.${sec}.toJson();`);
  out.push('    return j;');
  out.push('  }');
  out.push('}');
  return `${out.join('\n')}\n`;
}

export function renderText(t: PackTable): string {
  const out: string[] = [header(t)];
  // Looks at the same rows the loop below emits a `For` method for: a counted key without a getter
  // produces none and so must not bring in the import.
  const counted = t.sections.some((sec) => t.schema[sec].some((d) => d.counted && d.getter !== null));
  const pluralImport = counted
    ? `import { countedForm } from '${t.dir === 'src/common_app_module/localizations' ? '.' : '../../common_app_module/localizations'}/QelPlural';\n`
    : '';
  out.push(`${t.extraImports ? `${t.extraImports}\n` : ''}${pluralImport}${t.lookupImport}\n`);
  out.push('/**');
  out.push(' * One getter per key: the installed pack\'s text ("" when the section lacks the key), and the');
  out.push(' * built-in Chinese text when no pack is installed or the pack lacks the section.');
  out.push(' */');
  out.push(`export class ${t.textClass} {`);
  // Filled across all sections, because the getters share one class: two sections may hold the
  // same key, but not the same getter name. The composed getters later find their parts in it.
  const getters = new Map<string, { section: string; key: string }>();
  for (const sec of t.sections) {
    for (const d of t.schema[sec]) {
      if (d.getter === null) continue;
      if (!IDENT.test(d.getter) || RESERVED_STATICS.has(d.getter)) {
        throw new Error(`getter name ${d.getter} cannot be a static getter`);
      }
      if (getters.has(d.getter)) throw new Error(`getter ${d.getter} appears twice`);
      // `??` passes over only null and undefined, so an empty `zh` stands as the built-in text and
      // does not ask for an override.
      const zh = d.zh ?? t.builtInOverrides[d.getter];
      if (zh === undefined) throw new Error(`getter ${d.getter} has no built-in text`);
      getters.set(d.getter, { section: sec, key: d.key });
      out.push(
        t.contextArg
          ? `  static ${d.getter}(context: unknown): string {`
          : `  static get ${d.getter}(): string {`,
      );
      // Key `ok` in section `common` with the text Yes comes out as `...?.common?.ok ?? 'Yes'`.
      // With `||` in place of `??`, a blank text from an installed pack would be replaced by the
      // built-in one.
      out.push(`    return ${t.lookup}?.${sec}?.${d.field ?? d.key} ?? ${lit(zh)};`);
      out.push('  }');
      // The plain getter returns the whole "|"-separated text; the companion, such as `daysFor`
      // beside `days`, passes it with the count to `countedForm`.
      if (d.counted) {
        out.push(
          `  /** The form of ${d.getter} that follows \`count\`, by the plural rules of the language shown. */`,
        );
        out.push(
          t.contextArg
            ? `  static ${d.getter}For(context: unknown, count: number | string | null | undefined): string {\n    return countedForm(${t.textClass}.${d.getter}(context), count);\n  }`
            : `  static ${d.getter}For(count: number | string | null | undefined): string {\n    return countedForm(${t.textClass}.${d.getter}, count);\n  }`,
        );
      }
    }
  }
  // Runs after the section loop, since the map must already hold every key getter a part can refer
  // to.
  for (const c of t.composed) {
    if (getters.has(c.getter)) throw new Error(`composed getter ${c.getter} clashes with a key getter`);
    const parts = c.parts.map((p) => {
      const g = [...getters].find(([, v]) => v.section === p.section && v.key === p.key);
      if (!g) throw new Error(`${c.getter}: no getter for ${p.section}.${p.key}`);
      // Parts are read as properties, without a call, which fits packs whose getters take no
      // context; the pack with `contextArg` has an empty `composed`.
      return `${t.textClass}.${g[0]}`;
    });
    out.push(`  /** ${c.parts.map((p) => p.key).join(' followed by ')}, each falling back on its own. */`);
    out.push(`  static get ${c.getter}(): string {`);
    out.push(`    return ${parts.join(' + ')};`);
    out.push('  }');
  }
  // Pasted before the closing brace, so the text has to be valid class-body source. Its names do
  // not pass through the duplicate check above.
  if (t.extraMembers) out.push(t.extraMembers);
  out.push('}');
  return `${out.join('\n')}\n`;
}

/**
 * The source goes through standard input, so nothing is written; the path tells Biome which
 * language and settings apply. A non-zero exit makes `execFileSync` throw, so source that Biome
 * cannot parse stops the run. Needs the dependencies installed.
 */
function format(path: string, source: string): string {
  const biome = join(ROOT, 'node_modules', '.bin', 'biome');
  return execFileSync(biome, ['format', `--stdin-file-path=${relative(ROOT, path)}`], {
    cwd: ROOT,
    input: source,
    encoding: 'utf8',
  });
}

/** Every generated file with the content it must have. */
export function generatedFiles(): { path: string; content: string }[] {
  // Content is compared after formatting, so a change of formatter settings can make a file out of
  // date even when its table is unchanged.
  return PACKS.flatMap((t) => {
    const entity = join(ROOT, t.dir, `${t.entityClass}.ts`);
    const text = join(ROOT, t.dir, `${t.textClass}.ts`);
    return [
      { path: entity, content: format(entity, renderEntity(t)) },
      { path: text, content: format(text, renderText(t)) },
    ];
  });
}

/**
 * A file that does not exist yet reads as empty and so differs from its generated content: it is
 * written, or reported as out of date with `--check`.
 */
function readOrEmpty(path: string): string {
  try {
    return readFileSync(path, 'utf8');
  } catch {
    return '';
  }
}

function main(): void {
  const check = process.argv.includes('--check');
  let stale = 0;
  // Every pack is rendered and formatted before the first pass of the loop, so a bad table throws
  // before any file is written.
  for (const f of generatedFiles()) {
    if (readOrEmpty(f.path) === f.content) continue;
    if (check) {
      stale++;
      console.error(`out of date: ${relative(ROOT, f.path)}`);
    } else {
      writeFileSync(f.path, f.content);
      console.log(`wrote ${relative(ROOT, f.path)}`);
    }
  }
  // Exits only after the loop, so one `--check` run lists all the outdated files. Without the flag
  // the count stays 0.
  if (stale) process.exit(1);
}

// Keeps an import of the exported functions from rewriting files; `main` runs only when this
// module is the script being started.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) main();
