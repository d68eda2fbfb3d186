// What the native check prints: each file it reads, then each fact it found there, marked ok or
// FAILED against what was expected.
const failures: string[] = [];

export function section(title: string): void {
  console.log(`\n== ${title}`);
}

export function reading(file: string): void {
  console.log(`  read ${file}`);
}

const show = (value: unknown) => JSON.stringify(value) ?? 'undefined';

export function expectFact(label: string, actual: unknown, wanted: unknown): void {
  const ok = show(actual) === show(wanted);
  console.log(`    ${ok ? 'ok    ' : 'FAILED'} ${label}: ${show(actual)}`);
  if (!ok) failures.push(`${label}: found ${show(actual)}, wanted ${show(wanted)}`);
}

/** A fact that must hold; `found` says what was seen. */
export function expectTrue(label: string, holds: boolean, found: string): void {
  console.log(`    ${holds ? 'ok    ' : 'FAILED'} ${label}: ${found}`);
  if (!holds) failures.push(`${label}: ${found}`);
}

export function note(text: string): void {
  console.log(`    note   ${text}`);
}

export function failed(): string[] {
  return failures;
}
