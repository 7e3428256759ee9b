/** A stand-in for the system's background work (tests): keeps what was defined and scheduled. */
import type { BackgroundWork } from './background-work';

export class RecordingBackgroundWork implements BackgroundWork {
  readonly defined = new Map<string, () => Promise<boolean>>();
  readonly scheduled = new Set<string>();

  define(name: string, run: () => Promise<boolean>): void {
    this.defined.set(name, run);
  }

  async schedule(name: string, on: boolean): Promise<void> {
    if (on) this.scheduled.add(name);
    else this.scheduled.delete(name);
  }

  /** The system runs the work once. */
  run(name: string): Promise<boolean> {
    const work = this.defined.get(name);
    if (!work) throw new Error(`no work named ${name}`);
    return work();
  }
}
