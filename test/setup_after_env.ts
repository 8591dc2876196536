import { server } from './msw_server';

// Every test talks to the fake shop; a request nobody answers is a test fault, not a pass.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());
