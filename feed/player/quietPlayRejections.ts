/** Phones' players report a failed start through their status alone: nothing to quiet. */
export function quietPlayRejections(): void {}
