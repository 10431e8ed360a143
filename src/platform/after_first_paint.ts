/** Runs `task` once the first page is on screen. A native build carries its pages in one bundle: at once. */
export function afterFirstPaint(task: () => void): () => void {
  let live = true;
  void Promise.resolve().then(() => live && task());
  return () => {
    live = false;
  };
}
