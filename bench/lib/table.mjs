// The results table. Every benchmark module returns rows of this shape:
//   { measure, value, baseline, ratio, goal, pass, note? }
// measure, value, baseline and goal are display text (value and baseline with their unit),
// ratio is value / baseline as a number (or null), pass is true, false or null (no goal),
// note is an optional footnote shown under the table.
import { fileURLToPath } from 'node:url';

const COLUMNS = ['Measure', 'Value', 'Baseline', 'Ratio', 'Goal', 'Pass'];

export function formatRatio(ratio) {
  if (ratio === null || ratio === undefined || !Number.isFinite(ratio)) return '—';
  return `${ratio.toFixed(2)}×`;
}

function cells(row) {
  const pass = row.pass === true ? 'pass' : row.pass === false ? '**FAIL**' : '—';
  return [
    row.measure,
    row.value,
    row.baseline ?? '—',
    formatRatio(row.ratio),
    row.goal ?? '—',
    pass,
  ].map((text) => String(text ?? '—').replaceAll('|', '\\|'));
}

/** A markdown table of the rows, followed by their notes as numbered footnotes. */
export function markdownTable(rows) {
  const body = rows.map(cells);
  const widths = COLUMNS.map((title, i) => Math.max(title.length, ...body.map((r) => r[i].length)));
  const line = (r) => `| ${r.map((text, i) => text.padEnd(widths[i])).join(' | ')} |`;
  const lines = [line(COLUMNS), line(widths.map((w) => '-'.repeat(w)))];
  lines.push(...body.map(line));
  const notes = rows.filter((r) => r.note).map((r, i) => `${i + 1}. ${r.measure}: ${r.note}`);
  if (notes.length) lines.push('', 'Notes:', '', ...notes);
  return lines.join('\n');
}

/** A row for a measure that could not be taken. */
export function errorRow(measure, error) {
  const message = String(error?.message ?? error).split('\n')[0];
  return { measure, value: `error: ${message}`, baseline: '—', ratio: null, goal: '—', pass: null };
}

/**
 * Lets a benchmark module run on its own (`node bench/x.mjs`): when `moduleUrl` is the started
 * script, runs `measure`, prints its rows as a table and sets the exit code.
 */
export async function runAlone(moduleUrl, measure) {
  if (process.argv[1] !== fileURLToPath(moduleUrl)) return;
  try {
    console.log(markdownTable(await measure()));
  } catch (error) {
    console.error(error?.stack ?? error);
    process.exitCode = 1;
  }
}
