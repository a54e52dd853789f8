import { stackUrls } from '../../scripts/stack-urls';

/** Where the end-to-end stack listens (e2e/support/stack.ts); the e2e build points at these services. */
export const E2E_PORTS = { app: 8110, content: 8101, member: 8102 };
export const { content: CONTENT_URL } = stackUrls(E2E_PORTS);
