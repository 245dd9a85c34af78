import { SettingsError } from './config';
import { startServer } from './server';

startServer()
  .then((server) => {
    console.log(`Vellumor server on ${server.url} (data in ${server.settings.dataDir})`);
    // Closing lets requests in flight finish and the database end cleanly; a connection that
    // outstays the grace period (a stalled upload) is cut, so a stop always ends the process.
    const stop = () => {
      setTimeout(
        () => server.app.server.closeAllConnections(),
        server.settings.shutdownGraceMs,
      ).unref();
      server.close().then(
        () => process.exit(0),
        () => process.exit(1),
      );
    };
    process.once('SIGINT', stop);
    process.once('SIGTERM', stop);
  })
  .catch((error: unknown) => {
    // A wrong setting is the operator's to mend: its message says all, a stack trace nothing.
    console.error(error instanceof SettingsError ? error.message : error);
    process.exit(1);
  });
