// The part of the identity-provider library the sandbox uses (the package ships no types).
declare module 'oidc-provider' {
  import type { IncomingMessage, ServerResponse } from 'node:http';

  export interface OidcClient {
    clientId: string;
  }

  // Scopes are added to the grant in memory and count for later requests once `save` has stored
  // it. The string it resolves to is the grant's id, which an interaction can hand back as
  // `consent.grantId`.
  export interface OidcGrant {
    jti: string;
    accountId: string;
    clientId: string;
    addOIDCScope(scope: string): void;
    addResourceScope(resource: string, scope: string): void;
    save(): Promise<string>;
  }

  export interface OidcContext {
    oidc: {
      client?: OidcClient;
      account?: { accountId: string };
      /**
       * `grantIdFor` gives undefined when the session holds no grant for that client.
       */
      session?: { accountId?: string; grantIdFor(clientId: string): string | undefined };
      result?: { consent?: { grantId?: string } };
      requestParamOIDCScopes: Iterable<string>;
      resourceServers: Record<string, { scope: string }>;
      provider: Provider;
    };
  }

  export interface Interaction {
    uid: string;
    prompt: { name: string; reasons: string[] };
    params: Record<string, unknown>;
    /**
     * Absent while nobody is signed in, so a login prompt has to cope without it.
     */
    session?: { accountId?: string };
    grantId?: string;
  }

  export class Provider {
    /**
     * The configuration is loosely typed: the compiler does not catch a misspelt option.
     */
    constructor(issuer: string, configuration: Record<string, unknown>);
    /**
     * When true, the forwarded headers of a proxy in front decide the protocol and host.
     */
    proxy: boolean;
    readonly issuer: string;
    callback(): (req: IncomingMessage, res: ServerResponse) => void;
    interactionDetails(req: IncomingMessage, res: ServerResponse): Promise<Interaction>;
    interactionFinished(
      req: IncomingMessage,
      res: ServerResponse,
      result: Record<string, unknown>,
      options?: { mergeWithLastSubmission?: boolean },
    ): Promise<void>;
    on(event: string, listener: (...args: unknown[]) => void): this;
    Grant: {
      new (fields: { accountId: string; clientId: string }): OidcGrant;
      find(id: string): Promise<OidcGrant | undefined>;
    };
  }

  export const errors: {
    InvalidTarget: new (description?: string) => Error;
  };

  export const interactionPolicy: {
    base(): {
      /**
       * Undefined for a prompt name the base policy does not have.
       */
      get(name: string): { checks: { remove(name: string): void } } | undefined;
    };
  };

  export default Provider;
}
