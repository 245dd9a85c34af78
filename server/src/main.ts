import { startServer } from './server';

startServer()
  .then(({ url, settings }) => {
    console.log(`Vellumor server on ${url} (data in ${settings.dataDir})`);
  })
  .catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
