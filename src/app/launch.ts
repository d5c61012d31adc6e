// The application's launch step, run once per start.
export function launch(): void {
  // Filled in as the launch steps land.
}
