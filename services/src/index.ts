/*
 * Brings up two HTTP services in one process and hands back a handle to address and stop them.
 * Settings are resolved first, then the catalogue, clip and stream are loaded, the member store is
 * opened and seeded, and both apps are built before either listens. One control state is passed to
 * both apps, so an override or latency set through it applies to either. A failure once the store
 * is open closes what was built and reaches the caller.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { generateCatalogue } from './catalogue.js';
import { MEMBER_PREFIX, SERVICES_DIR, origin, resolveSettings, type ServiceOptions, type Settings } from './config.js';
import { CONTENT_ASSETS, CONTENT_ENDPOINTS, registerContent } from './content.js';
import { ControlState, registerControl } from './control.js';
import { createApp } from './http.js';
import { MEMBER_ENDPOINTS, MemberStore, normaliseEmail, registerMembers } from './members.js';
import { loadHlsStream } from './stream.js';

export type { ServiceOptions } from './config.js';

export interface RunningServices {
  /** Content base, with a trailing slash: `http://127.0.0.1:8101/`. */
  contentUrl: string;
  /** Member base, without a trailing slash: `http://127.0.0.1:8102/Zentrik/public/api`. */
  memberUrl: string;
  settings: Settings;
  /** The state that the control API changes, for in-process callers. */
  controlState: ControlState;
  close(): Promise<void>;
}

export const CLIP_PATH = path.join(SERVICES_DIR, 'media', 'clip.webm');

/** Wildcard bind addresses are reached through loopback. */
function reachableHost(bind: string): string {
  return bind === '0.0.0.0' || bind === '::' ? '127.0.0.1' : bind;
}

/** Starts the content and member listeners in this process. */
export async function startServices(opts: ServiceOptions = {}): Promise<RunningServices> {
  const settings = resolveSettings(opts);
  const control = new ControlState(settings.appVersion, settings.control);
  const catalogue = generateCatalogue(settings.seed, settings.catalogue);
  const clip = readFileSync(CLIP_PATH);
  const hls = loadHlsStream();
  const host = reachableHost(settings.bind);

  // Trailing slashes go because callers append paths such as `/banners/1`. With no configured URL
  // and content port 0, the value stays undefined until the listener has a port.
  let publicUrl = settings.publicContentUrl?.replace(/\/+$/, '');
  if (publicUrl === undefined && settings.contentPort !== 0) publicUrl = origin(host, settings.contentPort);
  // Passed as a function, not a string, so handlers registered now still see the address filled in
  // after listening.
  const currentPublicUrl = () => publicUrl ?? '';

  const store = new MemberStore(settings.db, settings.now);
  const apps: FastifyInstance[] = [];
  try {
    // The lookup uses the normalised form because logins search by it too. An existing member is
    // left untouched, so a changed demo password has no effect on a members file that already
    // holds that email.
    const demoEmail = normaliseEmail(settings.demoEmail);
    if (!store.findByEmail(demoEmail)) {
      await store.create(
        { namadepan: 'Demo', namabelakang: 'Vantora', email: demoEmail, hp: '081234567890' },
        Buffer.from(settings.demoPassword, 'latin1'),
      );
    }

    const content = createApp({ service: 'content', corsOrigins: settings.corsOrigins, control });
    registerContent(content, { catalogue, control, gateWord: settings.gateWord, clip, hls, publicUrl: currentPublicUrl });
    if (settings.control) {
      // The routes live on the content app alone, yet accept member endpoint names too, since both
      // apps read the same state.
      registerControl(content, control, new Set<string>([...CONTENT_ENDPOINTS, ...CONTENT_ASSETS, ...MEMBER_ENDPOINTS]), settings.corsOrigins);
    }
    apps.push(content);

    const member = createApp({ service: 'member', corsOrigins: settings.corsOrigins, control });
    registerMembers(member, MEMBER_PREFIX, {
      store,
      publicUrl: currentPublicUrl,
      catalogue: settings.catalogue,
      limits: {
        perPair: settings.failsPerPair,
        perEmail: settings.failsPerEmail,
        perAddress: settings.failsPerAddress,
        windowMs: settings.throttleWindowSeconds * 1000,
      },
      now: settings.now,
      sleep: settings.sleep,
      onReset: (clear) => control.onReset(clear),
    });
    apps.push(member);

    await Promise.all([
      content.listen({ host: settings.bind, port: settings.contentPort }),
      member.listen({ host: settings.bind, port: settings.memberPort }),
    ]);
    const contentPort = (content.server.address() as AddressInfo).port;
    const memberPort = (member.server.address() as AddressInfo).port;
    // With content port 0 and, say, 49152 assigned, the public URL gets port 49152; a URL set
    // earlier is kept.
    publicUrl ??= origin(host, contentPort);

    let closed: Promise<void> | undefined;
    return {
      contentUrl: `${origin(host, contentPort)}/`,
      memberUrl: `${origin(host, memberPort)}${MEMBER_PREFIX}`,
      settings,
      controlState: control,
      // Repeated calls share one promise, so the store is closed once, and only after both apps,
      // whose handlers query it.
      close: () =>
        (closed ??= (async () => {
          await Promise.all(apps.map((a) => a.close()));
          store.close();
        })()),
    };
  } catch (err) {
    // `allSettled` lets the store close and the original error surface even if closing an app
    // fails.
    await Promise.allSettled(apps.map((a) => a.close()));
    store.close();
    throw err;
  }
}
