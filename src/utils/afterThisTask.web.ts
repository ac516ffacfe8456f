// A browser page runs `work` in a task of its own, queued now: the one long task of evaluating the
// whole bundle becomes two, and input or a paint that is due gets its turn in between.
export function afterThisTask(work: () => void): void {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    work();
  };
  channel.port2.postMessage(undefined);
}
