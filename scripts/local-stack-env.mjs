// The environment of the services and the app that `npm start` and `npm run preview`
// start together, for the ports they were given.

/** The services on `ports`, callable from the app at `appUrl`, which is built for them unless VANTORA_*_BASE says otherwise. */
export function localStackEnv(ports, appUrl, env = process.env) {
  const { port } = new URL(appUrl);
  return {
    ...env,
    VANTORA_CONTENT_PORT: String(ports.content),
    VANTORA_MEMBER_PORT: String(ports.member),
    VANTORA_CORS_ORIGINS: env.VANTORA_CORS_ORIGINS || `http://localhost:${port},http://127.0.0.1:${port}`,
    VANTORA_CONTENT_BASE: env.VANTORA_CONTENT_BASE || `http://127.0.0.1:${ports.content}/`,
    VANTORA_MEMBER_BASE: env.VANTORA_MEMBER_BASE || `http://127.0.0.1:${ports.member}/Zentrik/public/api`,
  };
}
