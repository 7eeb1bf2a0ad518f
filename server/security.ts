// The security headers of every reply, through helmet: a content policy that admits what the built app loads and
// nothing more, no framing of any page by any origin, no type sniffing, no referrer. The policy names the outside
// hosts the build was made with (the VITE_* variables the app reads), so the stand-in is started with the same ones
// as the build (npm start does so).
import { createHash } from 'node:crypto';
import fastifyHelmet, { type FastifyHelmetOptions } from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';
import { parseHosts } from '../src/common/webAllowList';

/** stored uploads run nothing and load nothing, whatever a file turns out to hold */
export const UPLOAD_CSP = "sandbox; default-src 'none'";
/** a JSON reply of the API renders nothing and loads nothing */
export const API_CSP = "default-src 'none'; frame-ancestors 'none'";

/** the outside addresses a build talks to, as its VITE_* variables give them */
export interface BuildHosts {
  /** the map tile template (`VITE_TILE_URL`) */
  tileUrl?: string;
  /** the map web service (`VITE_AMAP_HOST`) */
  amapHost?: string;
  /** the server base URL of the build's key (`VITE_BASE_URL_<KEY>`, the key from `VITE_ENV_KEY`) */
  apiBase?: string;
  /** the web views' hosts (`VITE_WEB_HOSTS`) */
  webHosts?: string;
}

export function buildHostsFromEnv(env: Record<string, string | undefined> = process.env): BuildHosts {
  const key = (env.VITE_ENV_KEY || 'dev').toUpperCase();
  return { tileUrl: env.VITE_TILE_URL, amapHost: env.VITE_AMAP_HOST, apiBase: env[`VITE_BASE_URL_${key}`], webHosts: env.VITE_WEB_HOSTS };
}

/**
 * The source of an absolute http(s) address or template, or null for a relative one (the page's own origin). A
 * template's "{s}" label becomes a wildcard: "https://t{s}.tiles.example.cn/{z}" is "https://*.tiles.example.cn".
 */
export function sourceOf(address: string | undefined): string | null {
  const m = /^(https?):\/\/([^/?#]+)/i.exec((address ?? '').trim());
  if (!m) return null;
  const labels = m[2].toLowerCase().split('.');
  const last = labels.map((l) => l.includes('{')).lastIndexOf(true);
  return `${m[1].toLowerCase()}://${last < 0 ? labels.join('.') : ['*', ...labels.slice(last + 1)].join('.')}`;
}

const present = (v: string | null): v is string => v !== null;

/**
 * The policy's sources for the inline scripts of the app's page (the launch's first lines): each is admitted by its
 * own digest, so that no other inline script ever runs.
 */
export function inlineScriptSources(html: string): string[] {
  return [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => `'sha256-${createHash('sha256').update(m[1]).digest('base64')}'`);
}

export function contentSecurityDirectives(hosts: BuildHosts, inlineScripts: string[] = []): Record<string, string[]> {
  const tiles = [sourceOf(hosts.tileUrl)].filter(present);
  const services = [sourceOf(hosts.amapHost), sourceOf(hosts.apiBase)].filter(present);
  // the web view frames https pages of the listed hosts only, never the app's own origin
  const frames = parseHosts(hosts.webHosts ?? '').map((h) => `https://${h}`);
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'", ...inlineScripts],
    'script-src-attr': ["'none'"],
    // the map views add their own style sheets and Vue binds style attributes
    'style-src': ["'self'", "'unsafe-inline'"],
    // Leaflet's pictures are data: addresses; a picked picture or video shows as a blob: before it is uploaded
    'img-src': ["'self'", 'data:', 'blob:', ...tiles],
    'media-src': ["'self'", 'blob:'],
    'font-src': ["'self'"],
    'connect-src': ["'self'", ...services],
    'worker-src': ["'self'"],
    'manifest-src': ["'self'"],
    'frame-src': frames.length ? frames : ["'none'"],
    'frame-ancestors': ["'none'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
  };
}

export function useSecurityHeaders(app: FastifyInstance, hosts: BuildHosts, inlineScripts: string[] = []): void {
  const options: FastifyHelmetOptions = {
    contentSecurityPolicy: { useDefaults: false, directives: contentSecurityDirectives(hosts, inlineScripts) },
    xFrameOptions: { action: 'deny' },
    referrerPolicy: { policy: 'no-referrer' },
    // the stand-in speaks plain http
    strictTransportSecurity: false,
  };
  void app.register(fastifyHelmet, options);
  app.addHook('onSend', async (req, reply) => {
    if (req.url.startsWith('/api/')) void reply.header('content-security-policy', API_CSP);
  });
}
