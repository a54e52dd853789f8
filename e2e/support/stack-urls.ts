/** Where the end-to-end stack listens (e2e/support/stack.ts). */
export const APP_URL = 'http://127.0.0.1:8110/';
export const CONTENT_URL = 'http://127.0.0.1:8101/';
export const MEMBER_URL = 'http://127.0.0.1:8102/Zentrik/public/api';
