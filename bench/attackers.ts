/** The attacker processes of the attack benchmark, each given its share of one attack. */
import { fork, type ChildProcess } from 'node:child_process';
import path from 'node:path';

import type { FromAttacker, ToAttacker } from './attack-messages';
import { withTimeout } from './stats';

const STOP_TIMEOUT_MS = 5_000;

function reply(child: ChildProcess): Promise<FromAttacker> {
  return new Promise((resolve, reject) => {
    const onExit = (code: number | null, signal: string | null) =>
      reject(new Error(`An attacker process ended (${signal ?? `exit code ${code}`})`));
    child.once('exit', onExit);
    child.once('message', (message: FromAttacker) => {
      child.off('exit', onExit);
      resolve(message);
    });
  });
}

export class Attackers {
  private constructor(private readonly children: ChildProcess[]) {}

  /**
   * Once every process has loaded: their start (compiling, loading) competes for the CPUs and
   * belongs to no attack.
   */
  static async start(processes: number): Promise<Attackers> {
    const children = Array.from({ length: processes }, () =>
      fork(path.join(__dirname, 'attacker-process.ts'), { stdio: 'inherit' }),
    );
    const attackers = new Attackers(children);
    try {
      await Promise.all(children.map(reply));
    } catch (error) {
      await attackers.stop();
      throw error;
    }
    return attackers;
  }

  get size(): number {
    return this.children.length;
  }

  /** Sends each process its part (`part(index)`) and resolves with every report. */
  async run<T extends FromAttacker>(part: (index: number) => ToAttacker): Promise<T[]> {
    return (await Promise.all(
      this.children.map((child, index) => {
        const reported = reply(child);
        child.send(part(index));
        return reported;
      }),
    )) as T[];
  }

  /** Closes every attacker's sockets at once and ends the processes. */
  async stop(): Promise<void> {
    await Promise.all(
      this.children.map(async (child) => {
        if (child.exitCode !== null || child.signalCode !== null) return;
        const exit = new Promise<void>((resolve) => child.once('exit', () => resolve()));
        child.send({ type: 'close' } satisfies ToAttacker);
        await withTimeout(exit, STOP_TIMEOUT_MS, 'stopping an attacker').catch(() =>
          child.kill('SIGKILL'),
        );
      }),
    );
  }
}

/** `total` split into `parts` shares as even as can be. */
export function shares(total: number, parts: number): number[] {
  return Array.from(
    { length: parts },
    (_, index) => Math.floor(total / parts) + (index < total % parts ? 1 : 0),
  );
}
