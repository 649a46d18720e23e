/*
 * Assembles one sandbox from its configuration: database, simulator, subscriptions and an Express
 * app whose middleware order decides who answers a request. The routers share the same data, and
 * the simulator starts once they are all mounted. Nothing listens here: the caller runs the HTTP
 * server and passes it to attach, which creates the Pusher server. close ends the instance.
 */
import type { Server } from 'node:http';

import cors from 'cors';
import express, { type Express } from 'express';

import { graphqlRouter } from './api/routes';
import type { SandboxConfig } from './config';
import { controlRouter } from './control/routes';
import { crashReportRouter } from './crashReports/routes';
import { dataOf, openDatabase, type Data, type Db } from './data';
import { createSchema } from './graphql/schema';
import { oauthRouter } from './oauth/routes';
import { providerRouter } from './provider/routes';
import { PusherServer } from './pusher';
import { seedScenario } from './seed';
import type { Services } from './services';
import { Simulator } from './simulator';
import { siteRouter } from './site/routes';
import { Subscriptions } from './subscriptions';

export type Sandbox = {
  app: Express;
  /** The connection, for tests that check what is stored. */
  db: Db;
  data: Data;
  config: SandboxConfig;
  simulator: Simulator;
  /** Serves the Pusher WebSocket protocol on the HTTP server that runs `app`. */
  attach(server: Server): void;
  /** Stops timers and sockets and closes the database. */
  close(): void;
};

export function createSandbox(config: SandboxConfig): Sandbox {
  const db = openDatabase(config.databasePath);
  const data = dataOf(db);
  // Seeds only when there are no users, so a database file kept from an earlier run keeps its
  // contents.
  if (!data.users.any()) seedScenario(data, config.scenario, config.timings);
  const simulator = new Simulator(data, config.timings);
  const services: Services = { data, simulator, config };
  const schema = createSchema();
  const subscriptions = new Subscriptions(services, schema);
  // Stays undefined until attach runs. The router gets a closure over this variable, so it sees
  // the later assignment.
  let pusher: PusherServer | undefined;

  const app = express();
  app.disable('x-powered-by');

  if (config.logRequests) {
    // Paths only: query strings can carry codes and states.
    app.use((req, res, next) => {
      res.on('finish', () => console.log(`${req.method} ${req.path} ${res.statusCode}`));
      next();
    });
  }

  app.use(
    cors({
      // A request without an Origin header, such as one from a phone or a command line, passes. An
      // unlisted origin is not an error: the request still runs but gets no CORS headers, so the
      // browser withholds the answer from the page.
      origin: (origin, callback) => callback(null, !origin || config.appOrigins.includes(origin)),
      exposedHeaders: ['X-Subscription-ID'],
    }),
  );

  app.get('/health', (_req, res) => {
    res.json({ ok: true });
  });

  app.use(graphqlRouter(services, schema, subscriptions, () => pusher));
  app.use(oauthRouter(data, config));
  app.use(providerRouter(services));
  app.use(crashReportRouter(data));

  if (config.enableTestControl) {
    app.use(controlRouter(services, () => simulator.schedule()));
  }

  app.use(siteRouter(data));

  // Must follow the routers, as it answers whatever reaches it.
  app.use((_req, res) => {
    res.status(404).json({ error: 'not found' });
  });

  // Malformed bodies and other request errors answer in JSON, without stack traces.
  app.use(
    (error: unknown, _req: express.Request, res: express.Response, _next: express.NextFunction) => {
      // Express recognises an error handler by its four parameters, so the unused last one has to
      // stay. A body parser's 413 keeps its status, while a plain Error becomes 500.
      const status =
        typeof error === 'object' && error && 'status' in error && typeof error.status === 'number'
          ? error.status
          : 500;
      if (status >= 500) {
        console.error('request failed:', error instanceof Error ? error.message : String(error));
      }
      res.status(status).json({ error: status >= 500 ? 'internal error' : 'bad request' });
    },
  );

  simulator.start();

  return {
    app,
    db,
    data,
    config,
    simulator,
    attach(server) {
      pusher = new PusherServer(
        {
          key: config.pusher.key,
          secret: config.secrets.pusherSecret,
          activityTimeoutSeconds: config.pusher.activityTimeoutSeconds,
        },
        {
          // Nothing awaits this promise, so the catch keeps a failure from becoming an unhandled
          // rejection.
          onSubscribed: (channel, socketId) =>
            void subscriptions.subscribed(channel, socketId).catch((error: unknown) => {
              console.error(
                'sending the current state failed:',
                error instanceof Error ? error.message : error,
              );
            }),
          onVacated: (channel) => subscriptions.vacated(channel),
        },
      );
      subscriptions.connect(pusher);
      pusher.attach(server);
    },
    close() {
      // The simulator stops first and the database closes last, so no timer fires against a closed
      // connection. Without a call to attach there is no pusher to close.
      simulator.stop();
      pusher?.close();
      db.close();
    },
  };
}
