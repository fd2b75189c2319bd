// What the service uses of negotiator, declared for the version it runs (1.x): the published
// types describe 0.6, which had no `preferred` order to break a client's ties by.
declare module 'negotiator' {
  namespace Negotiator {
    interface Options {
      /** The order that ties among equally liked values are broken by. */
      preferred?: readonly string[];
    }
  }
  class Negotiator {
    constructor(request: { headers: Record<string, string | string[] | undefined> });
    /** The values of `available` the client accepts, the most liked first. */
    encodings(available: readonly string[], options?: Negotiator.Options): string[];
  }
  export = Negotiator;
}
