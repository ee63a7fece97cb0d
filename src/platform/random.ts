type RandomInt = (bound: number) => number;

const uniform: RandomInt = (bound) => Math.floor(Math.random() * bound);
let current: RandomInt = uniform;

/** A uniform integer in [0, bound). */
export function randomInt(bound: number): number {
  return current(bound);
}

/** Tests replace the generator; called without an argument it restores the uniform one. */
export function setRandomInt(next: RandomInt = uniform): void {
  current = next;
}
