// Waiting out the bringing into view of a refused field, so a test can see that it happened, or
// that it did not.

const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
const turn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Resolves once a refusal already drawn has had its field brought into view, if it is to be: after
 * the code that does it has loaded, the frame it waits for and the turns it takes then.
 */
export async function revealSettled(): Promise<void> {
  await import("../widgets/reveal-refused");
  await frame();
  await turn();
  await turn();
  await frame();
}
