// The global directives, registered on every page by their name.
import type { Directive } from 'vue';
import { tap } from './tap/tap';

export const globalDirectives: Record<string, Directive> = { tap };
