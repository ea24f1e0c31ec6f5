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
 * @param {{ name: string, unit: string, goal: Goal, runs: number[], detail?: string,
 *   digits?: number }} measured what was measured, its unit, goal and runs
 */
export function figure({ name, unit, goal, runs, detail = '', digits = 3 }) {
  const value = round(median(runs), digits);
  return {
    name,
    value,
    unit,
    goal: goalText(goal),
    runs: runs.map((run) => round(run, digits)),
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
export function resultEntry({ name, value, unit, goal, runs }) {
  return { name, value, unit, goal, runs };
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
      f.detail,
    ];
  });
  const header = ['figure', 'median', 'range', 'goal', '', 'medians measured'];
  const widths = header.map((_, column) =>
    Math.max(...[header, ...rows].map((row) => String(row[column]).length)),
  );
  const line = (cells) =>
    `| ${cells.map((cell, column) => String(cell).padEnd(widths[column])).join(' | ')} |`;
  return [line(header), line(widths.map((width) => '-'.repeat(width))), ...rows.map(line)].join(
    '\n',
  );
}
