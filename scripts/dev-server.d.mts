import type { ChildProcess, StdioOptions } from 'node:child_process';

export function spawnOwn(script: string, args: string[], options?: object): ChildProcess;
export function startDevServer(options: { port: number; testServerPort: number; stdio?: StdioOptions; env?: NodeJS.ProcessEnv }): ChildProcess;
export function startTestServerProcess(options: { port: number; stdio?: StdioOptions; env?: NodeJS.ProcessEnv }): ChildProcess;
export function stopGroup(child: ChildProcess, signal?: NodeJS.Signals): void;
export function waitUntilServing(url: string, child: ChildProcess, timeoutMs?: number): Promise<void>;
