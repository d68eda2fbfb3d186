/**
 * Runs `task` once the frame being drawn now is on the screen: the next animation frame comes
 * before that frame is painted, and a task queued from it runs after the paint.
 */
export function afterFirstFrame(task: () => void): void {
  requestAnimationFrame(() => setTimeout(task, 0));
}
