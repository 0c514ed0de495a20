/** Runs the task when the page is idle; browsers without idle callbacks use a short timer. */
export function enReposo(tarea: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(tarea, { timeout: 2_000 });
  else setTimeout(tarea, 200);
}
