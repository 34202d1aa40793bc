// The document store from Node, for browser tests that prepare or check stored documents.
import WebSocket from 'ws';
import type { DocumentStore } from '../../app/src/backend/store/api';
import { WebSocketStore, type SocketConstructor } from '../../app/src/backend/store/webSocketStore';

/** A store client signed in with idToken, talking to the server at baseURL (http://host:port). */
export function connectStore(baseURL: string, idToken: string): DocumentStore & { close(): void } {
  const url = baseURL.replace(/^http/, 'ws').replace(/\/+$/, '') + '/api/store';
  return new WebSocketStore({
    url,
    WebSocket: WebSocket as unknown as SocketConstructor,
    tokenProvider: async () => idToken,
  });
}
