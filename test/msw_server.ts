import { setupServer } from 'msw/node';

/** The fake shop of the component tests; each test installs the answers it needs. */
export const server = setupServer();
