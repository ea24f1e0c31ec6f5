// Turns the runs into figures: medians, ranges, goals, the printed table and results.json.

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  if (sorted.length === 0) return Number.NaN;
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Pairs the i-th app run with the i-th baseline run, as they ran one after the other. */
export function ratios(app, baseline) {
  return app.map((value, i) => value / baseline[i]);
}

const round = (value, digits) => Number(value.toFixed(digits));

/**
 * @typedef {{ max?: number, equals?: number, near?: number, within?: number }} Goal
 * @param {{ name: string, unit: string, goal: Goal, runs: number[], load?: number[],
 *   detail?: string, digits?: number }} measured what was measured, its unit, goal and runs,
 *   and the machine's load average at each run
 */
export function figure({ name, unit, goal, runs, load = [], detail = '', digits = 3 }) {
  const value = round(median(runs), digits);
  return {
    name,
    value,
    unit,
    goal: goalText(goal),
    runs: runs.map((run) => round(run, digits)),
    load: load.map((at) => round(at, 2)),
    met: meets(goal, value),
    detail,
  };
}

function goalText(goal) {
  if (goal.max !== undefined) return `at most ${goal.max}`;
  if (goal.equals !== undefined) return `${goal.equals}`;
  return `${goal.near} ± ${Number(goal.within.toFixed(1))}`;
}

function meets(goal, value) {
  if (goal.max !== undefined) return value <= goal.max;
  if (goal.equals !== undefined) return value === goal.equals;
  return Math.abs(value - goal.near) <= goal.within;
}

/** What results.json holds for each figure. */
export function resultEntry({ name, value, unit, goal, runs, load }) {
  return { name, value, unit, goal, runs, load };
}

/** The load's median and range at a figure's runs. */
function loadText(load) {
  if (load.length === 0) return '';
  return `${round(median(load), 2)} (${Math.min(...load)} to ${Math.max(...load)})`;
}

/** One Markdown table of medians and ranges (it reads as plain text on a terminal too). */
export function table(figures) {
  const rows = figures.map((f) => {
    const low = Math.min(...f.runs);
    const high = Math.max(...f.runs);
    return [
      f.name,
      `${f.value} ${f.unit}`,
      `${low} to ${high}`,
      f.goal,
      f.met ? 'met' : 'missed',
      loadText(f.load),
      f.detail,
    ];
  });
  const header = ['figure', 'median', 'range', 'goal', '', 'load', 'medians measured'];
  const widths = header.map((_, column) =>
    Math.max(...[header, ...rows].map((row) => String(row[column]).length)),
  );
  const line = (cells) =>
    `| ${cells.map((cell, column) => String(cell).padEnd(widths[column])).join(' | ')} |`;
  return [line(header), line(widths.map((width) => '-'.repeat(width))), ...rows.map(line)].join(
    '\n',
  );
}
