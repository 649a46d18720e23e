import type { SandboxConfig } from './config';
import type { Db } from './db';
import type { Simulator } from './simulator';

/** What the routers, the resolvers and the live updates share. */
export type Services = { db: Db; simulator: Simulator; config: SandboxConfig };
