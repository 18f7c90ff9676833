// Runs steps that change what a screen shows; the screen is drawn again at
// React's next turn, as for any other change.
export function drawNow(steps: () => void): void {
  steps();
}
