// The app's one time limit for network work: a task gets an abort signal that fires when
// its time is up, and the limit holds even for a transport that ignores the signal.

export type ConLimite<T> = { agotado: false; valor: T } | { agotado: true };

/**
 * Runs `tarea` within `ms` milliseconds (no limit when undefined). Resolves with its value,
 * or as `agotado` once the time is up; a task that fails within the time rejects.
 */
export async function conLimite<T>(
  ms: number | undefined,
  tarea: (senal: AbortSignal) => Promise<T>,
): Promise<ConLimite<T>> {
  const control = new AbortController();
  if (ms === undefined) return { agotado: false, valor: await tarea(control.signal) };
  let temporizador: ReturnType<typeof setTimeout> | undefined;
  const agotado = new Promise<ConLimite<T>>((resolver) => {
    temporizador = setTimeout(() => {
      control.abort();
      resolver({ agotado: true });
    }, ms);
  });
  try {
    return await Promise.race([
      tarea(control.signal).then((valor): ConLimite<T> => ({ agotado: false, valor })),
      agotado,
    ]);
  } catch (error) {
    // A task aborted by the limit rejects as it ends: the limit is the answer then.
    if (control.signal.aborted) return { agotado: true };
    throw error;
  } finally {
    clearTimeout(temporizador);
  }
}
