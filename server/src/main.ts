import { startServer } from './server';

startServer()
  .then((server) => {
    console.log(`Vellumor server on ${server.url} (data in ${server.settings.dataDir})`);
    // Closing lets requests in flight finish and the database end cleanly.
    const stop = () => {
      server.close().then(
        () => process.exit(0),
        () => process.exit(1),
      );
    };
    process.once('SIGINT', stop);
    process.once('SIGTERM', stop);
  })
  .catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
