/*
 * Hands jobs to a small set of worker threads and returns each result as a promise. A job joins
 * the queue, pump pairs it with an idle or new worker, and the worker's reply settles it and frees
 * the worker for the next one. A worker is in idle or in busy, never both, and started limits how
 * many exist.
 */
import os from 'node:os';
import path from 'node:path';
import { Worker } from 'node:worker_threads';
import type { jobs } from './jobs';

type Jobs = typeof jobs;
type Task = {
  id: number;
  job: string;
  args: unknown[];
  resolve: (v: unknown) => void;
  reject: (e: Error) => void;
};

const ENTRY = path.join(__dirname, 'worker_entry.js');

/**
 * CPU-heavy work (decoding pictures, cutting fonts, writing PDFs) runs on worker threads, so the event
 * loop keeps answering other requests meanwhile. Workers start on first use and are replaced if one dies.
 */
export class WorkerPool {
  private idle: Worker[] = [];
  private busy = new Map<Worker, Task>();
  private queue: Task[] = [];
  private started = 0;
  private nextId = 1;
  private closed = false;

  /**
   * One processor gives max(1, min(2, 0)) = 1 worker, eight give 2.
   */
  constructor(private readonly size = Math.max(1, Math.min(2, os.availableParallelism() - 1))) {}

  run<K extends keyof Jobs>(job: K, ...args: Parameters<Jobs[K]>): Promise<Awaited<ReturnType<Jobs[K]>>> {
    if (this.closed) return Promise.reject(new Error('worker pool closed'));
    return new Promise((resolve, reject) => {
      this.queue.push({ id: this.nextId++, job, args, resolve: resolve as (v: unknown) => void, reject });
      this.pump();
    });
  }

  async close(): Promise<void> {
    // Set first, so that replies and exits during the shutdown do not start queued work again.
    this.closed = true;
    for (const t of this.queue.splice(0)) t.reject(new Error('worker pool closed'));
    const all = [...this.idle, ...this.busy.keys()];
    this.idle = [];
    // Terminating a busy worker fires its exit handler, which rejects the task it was running.
    await Promise.all(all.map((w) => w.terminate()));
  }

  private pump(): void {
    while (this.queue.length > 0) {
      let worker = this.idle.pop();
      if (!worker) {
        // The task stays queued; the next reply or lost worker calls pump again.
        if (this.started >= this.size) return;
        worker = this.spawn();
      }
      const task = this.queue.shift()!;
      this.busy.set(worker, task);
      worker.postMessage({ id: task.id, job: task.job, args: task.args });
    }
  }

  private spawn(): Worker {
    this.started++;
    const worker = new Worker(ENTRY);
    worker.on('message', (msg: { id: number; ok: boolean; result?: unknown; error?: string }) => {
      const task = this.busy.get(worker);
      if (!task || task.id !== msg.id) return;
      this.busy.delete(worker);
      if (msg.ok) task.resolve(msg.result);
      else task.reject(new Error(msg.error));
      if (!this.closed) {
        this.idle.push(worker);
        this.pump();
      }
    });
    // A crash raises error and then exit. Removing the worker from both collections here keeps the
    // exit handler from lowering started twice.
    const lost = (err: Error) => {
      this.started--;
      this.idle = this.idle.filter((w) => w !== worker);
      const task = this.busy.get(worker);
      this.busy.delete(worker);
      task?.reject(err);
      if (!this.closed) this.pump();
    };
    worker.on('error', lost);
    worker.on('exit', (code) => {
      if (this.busy.has(worker) || this.idle.includes(worker)) lost(new Error(`worker exited (${code})`));
    });
    return worker;
  }
}
