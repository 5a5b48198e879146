// The one line every benchmark prints per budget, which `npm run bench` (scripts/run-bench.mjs) collects:
//
//   budget: NAME FIGURE <= LIMIT PASS|FAIL
//   budget: NAME FIGURE >= FLOOR PASS|FAIL   (a figure that must reach a floor: a score)
//
// NAME has no spaces; FIGURE and LIMIT carry their unit (0.42ms, 148.2KiB, 2.10x). A bench over one of its
// budgets also exits non-zero (this sets the exit code; the bench finishes its report first).

/**
 * @param {string} name
 * @param {number} figure
 * @param {number} limit
 * @param {string} unit
 * @param {number} [digits]
 * @returns {boolean} whether the figure is within the budget
 */
export function budget(name, figure, limit, unit, digits = 2) {
  const pass = Number.isFinite(figure) && figure <= limit
  console.log(`budget: ${name} ${figure.toFixed(digits)}${unit} <= ${limit.toFixed(digits)}${unit} ${pass ? 'PASS' : 'FAIL'}`)
  if (!pass) process.exitCode = 1
  return pass
}

/**
 * A figure that must reach its floor (a score out of 100, say).
 * @param {string} name
 * @param {number} figure
 * @param {number} floor
 * @param {string} unit
 * @param {number} [digits]
 * @returns {boolean} whether the figure reaches the floor
 */
export function atLeast(name, figure, floor, unit, digits = 2) {
  const pass = Number.isFinite(figure) && figure >= floor
  console.log(`budget: ${name} ${figure.toFixed(digits)}${unit} >= ${floor.toFixed(digits)}${unit} ${pass ? 'PASS' : 'FAIL'}`)
  if (!pass) process.exitCode = 1
  return pass
}

/** @param {number[]} values */
export function median(values) {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)]
}
