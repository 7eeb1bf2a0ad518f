// Gives an app (the main one, or the natively rendered page's own) the shared page behaviour, the services and
// the global components and directives of one context.
import type { App, Component, Directive } from 'vue';
import type { AppContext } from './context';
import type { AppMixin } from './mixin';
import type { Platform } from '../platform/types';
import { installPageHooks } from '../platform';

export interface AppGlobals {
  /** the global components by tag, as components/index.ts gives them (or lazy.ts, for the app) */
  components: Record<string, Component>;
  /** the global directives by name (components/directives.ts) */
  directives: Record<string, Directive>;
}

export function installApp(app: App, ctx: AppContext, { components, directives }: AppGlobals): void {
  installPageHooks(app);
  app.mixin(ctx.mixin);
  const gp = app.config.globalProperties;
  gp.$const_app = ctx.const_app;
  gp.$api = ctx.api;
  gp.$storageUtil = ctx.storageUtil;
  gp.$locationUtil = ctx.locationUtil;
  gp.$platform = ctx.platform;
  for (const [name, comp] of Object.entries(components)) app.component(name, comp);
  for (const [name, dir] of Object.entries(directives)) app.directive(name, dir);
  gp.$store = ctx.store;
}

type MixinMembers = ReturnType<AppMixin['data']> & AppMixin['methods'];

declare module 'vue' {
  interface ComponentCustomOptions {
    /** the page is for a signed-in user only: opened without one, it offers the sign-in gate */
    needLogin?: boolean;
  }

  interface ComponentCustomProperties extends MixinMembers {
    $platform: Platform;
    $api: AppContext['api'];
    $storageUtil: AppContext['storageUtil'];
    $const_app: AppContext['const_app'];
    $locationUtil: AppContext['locationUtil'];
    $store: AppContext['store'];
  }
}
