/*
 * Turns registered paths into regular expressions and finds the handler for a request by trying
 * the routes in the order they were added, so the first fit wins. on() returns the router, which
 * lets registrations chain. match() gives back the handler with its params and leaves calling it
 * to the caller.
 */
import type { StandInRequest, StandInResponse } from './http';

export type Handler<S> = (ctx: {
  req: StandInRequest;
  params: Record<string, string>;
  state: S;
}) => StandInResponse | Promise<StandInResponse>;

interface Route<S> {
  method: string;
  pattern: RegExp;
  names: string[];
  handler: Handler<S>;
}

/** Routes by method and path; ":name" segments are captured (percent-decoded). */
export class Router<S> {
  private readonly routes: Route<S>[] = [];

  on(method: string, path: string, handler: Handler<S>): this {
    const names: string[] = [];
    const source = path
      .split('/')
      .map((segment) => {
        if (!segment.startsWith(':')) return segment.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
        names.push(segment.slice(1));
        return '([^/]+)';
      })
      .join('/');
    // The path "/posts/:id" becomes "^/posts/([^/]+)/?$", so "/posts/7" and "/posts/7/" both give
    // id "7". Capture group i + 1 belongs to names[i].
    this.routes.push({ method, pattern: new RegExp(`^${source}/?$`), names, handler });
    return this;
  }

  match(method: string, path: string): { handler: Handler<S>; params: Record<string, string> } | undefined {
    for (const route of this.routes) {
      if (route.method !== method) continue;
      const m = route.pattern.exec(path);
      if (!m) continue;
      const params: Record<string, string> = {};
      try {
        route.names.forEach((name, i) => {
          params[name] = decodeURIComponent(m[i + 1] ?? '');
        });
      } catch {
        // A percent-escape that does not decode names nothing here.
        return undefined;
      }
      return { handler: route.handler, params };
    }
    return undefined;
  }
}
