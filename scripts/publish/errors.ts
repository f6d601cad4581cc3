/** Bad input: the command names the file (or option) and the reason, stores nothing, exits 2. */
export class InputError extends Error {
  constructor(
    readonly subject: string,
    readonly reason: string,
  ) {
    super(`${subject}: ${reason}`);
  }
}

/** A failure of a step (a tool, the target); exits 1. `status` is the target's HTTP status. */
export class StepError extends Error {
  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message);
  }
}

/** The run was interrupted (SIGINT, SIGTERM). */
export class Interrupted extends Error {
  constructor() {
    super('interrupted');
  }
}
