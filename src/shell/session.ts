// Which login session is current. A reply asked for under an earlier session is not the player's now.

let generation = 0;

export const SessionGeneration = {
  /** The session now; a request keeps it and compares it when its reply comes. */
  current(): number {
    return generation;
  },
  /** A login, a logout or a failed token: every reply asked for before is stale. */
  next(): void {
    generation += 1;
  },
};
