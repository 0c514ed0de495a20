/**
 * The convention of every long-lived adapter: the call that starts it (a listener, a
 * stream) hands back this function, and calling it stops what was started and frees it.
 */
export type Detener = () => void;
