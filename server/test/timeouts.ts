// Each file starts a server process of its own, which takes seconds on a busy machine.
jest.setTimeout(30_000);
