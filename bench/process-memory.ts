/** The resident memory of another process, sampled from /proc/<pid>/status (Linux). */
import fs from 'node:fs';

/** Resident set size in bytes (VmRSS). */
export function residentBytes(pid: number): number {
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  const kilobytes = /^VmRSS:\s+(\d+) kB/m.exec(status)?.[1];
  if (kilobytes === undefined) throw new Error(`No VmRSS for process ${pid}`);
  return Number(kilobytes) * 1024;
}

/** Samples a process's resident memory at a fixed pace; `peak` is the highest since `reset`. */
export class ResidentMemorySampler {
  private highest = 0;
  private readonly timer: ReturnType<typeof setInterval>;

  constructor(
    private readonly pid: number,
    intervalMs = 50,
  ) {
    this.reset();
    this.timer = setInterval(() => this.sample(), intervalMs);
  }

  /** The current figure, which also counts toward the peak. */
  sample(): number {
    const bytes = residentBytes(this.pid);
    this.highest = Math.max(this.highest, bytes);
    return bytes;
  }

  reset(): void {
    this.highest = 0;
    this.sample();
  }

  get peak(): number {
    this.sample();
    return this.highest;
  }

  stop(): void {
    clearInterval(this.timer);
  }
}
