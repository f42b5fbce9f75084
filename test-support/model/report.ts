/** Prints how many generated cases a test ran, so a run's figures can be read off its output. */
export function reportCases(subject: string, figures: Readonly<Record<string, number>>): void {
  const parts = Object.entries(figures).map(([name, count]) => `${count} ${name}`);
  process.stdout.write(`${subject}: ${parts.join(', ')}\n`);
}
