/*
 * Awaits the figures one after another and gathers their measurements before anything is laid out.
 * Progress goes to standard error, so redirected standard output holds just the table and the line
 * on the machine. A figure that throws ends the run with exit code 1, before the table is printed
 * or the README touched.
 */
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { cpus } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { format, resolveConfig } from 'prettier';

import { meets, type Figure, type Measurement } from './figure.ts';
import { figure } from './support/format.ts';

// The benchmark's runner: every file in figures/ is one figure, run in name order (or only those
// named on the command line), and all measurements are printed as one Markdown table. With
// --readme the table also replaces the one between the markers in the README.

const figuresFolder = join(__dirname, 'figures');
const readmePath = join(__dirname, '..', 'README.md');
const startMarker = '<!-- bench:start -->';
const endMarker = '<!-- bench:end -->';

/**
 * Imports every figure file even when names are given, because a figure's name is in its default
 * export, not in its file name: webStart.ts answers to "web". A name that matches no figure is
 * passed over silently.
 */
async function loadFigures(names: string[]): Promise<Figure[]> {
  const files = readdirSync(figuresFolder)
    .filter((file) => file.endsWith('.ts'))
    .sort();
  const figures: Figure[] = [];
  for (const file of files) {
    // As a file URL, since import() does not take an absolute Windows path.
    const loaded = (await import(pathToFileURL(join(figuresFolder, file)).href)) as {
      default: Figure;
    };
    figures.push(loaded.default);
  }
  return names.length === 0 ? figures : figures.filter((item) => names.includes(item.name));
}

/**
 * A bare pipe would end the table cell early.
 */
function cell(text: string): string {
  return text.replaceAll('|', '\\|');
}

function table(measurements: Measurement[]): string {
  const rows = measurements.map((measurement) => {
    // Undefined leaves the "met" cell empty, apart from a plain yes or a bold no.
    const met = meets(measurement);
    const goal =
      measurement.goal === undefined
        ? '–'
        : 'atMost' in measurement.goal
          ? `<= ${figure(measurement.goal.atMost)} ${measurement.unit}`
          : `>= ${figure(measurement.goal.atLeast)} ${measurement.unit}`;
    // The trims drop the space left behind by an empty unit.
    return [
      measurement.what,
      `${figure(measurement.value)} ${measurement.unit}`.trim(),
      goal.trim(),
      met === undefined ? '' : met ? 'yes' : '**no**',
      measurement.beside,
    ].map(cell);
  });
  return [
    '| figure | measured | goal | met | beside it, in the same run |',
    '| --- | --- | --- | --- | --- |',
    ...rows.map((row) => `| ${row.join(' | ')} |`),
  ].join('\n');
}

function machine(): string {
  const cores = cpus();
  return `${cores.length} × ${cores[0]?.model.trim() ?? 'unknown CPU'}, Node ${process.version}`;
}

/** Replaces the README's table, laid out as the project's Prettier lays out Markdown. */
async function writeReadme(text: string): Promise<void> {
  const readme = readFileSync(readmePath, 'utf8');
  const start = readme.indexOf(startMarker);
  const end = readme.indexOf(endMarker);
  // A missing end marker gives -1, which is below any found start, so the second test catches that
  // as well as markers in the wrong order.
  if (start < 0 || end < start) throw new Error(`README.md has no ${startMarker} … ${endMarker}`);
  // Both slices keep their marker, so the next run finds the place again.
  const updated = `${readme.slice(0, start + startMarker.length)}\n${text}\n${readme.slice(end)}`;
  const options = await resolveConfig(readmePath);
  // The path tells Prettier to parse the text as Markdown.
  writeFileSync(readmePath, await format(updated, { ...options, filepath: readmePath }));
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const figures = await loadFigures(args.filter((arg) => !arg.startsWith('--')));
  const measurements: Measurement[] = [];
  // In turn, so that figures do not compete for the machine while they are timed.
  for (const item of figures) {
    const started = Date.now();
    process.stderr.write(`${item.name}…`);
    measurements.push(...(await item.measure()));
    process.stderr.write(` ${((Date.now() - started) / 1000).toFixed(0)} s\n`);
  }
  const text = `${table(measurements)}\n\nMeasured on ${machine()}, ${new Date().toISOString().slice(0, 10)}.`;
  console.log(text);
  if (args.includes('--readme')) await writeReadme(text);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
