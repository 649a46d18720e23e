import type { SandboxConfig } from './config';
import type { Data } from './data';
import type { Simulator } from './simulator';

/** What the routers, the resolvers and the live updates share. */
export type Services = { data: Data; simulator: Simulator; config: SandboxConfig };
