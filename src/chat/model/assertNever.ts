/** Marks a switch that covers every member; a new member makes the call a type error. */
export function assertNever(value: never): never {
  throw new Error(`Unexpected value: ${String(value)}`)
}
