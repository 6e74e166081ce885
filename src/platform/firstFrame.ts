/** Phones have no frame drawn ahead of the app: nothing to leave. */
export function leaveFirstFrame(): void {}
