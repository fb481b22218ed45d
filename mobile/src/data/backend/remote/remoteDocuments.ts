import {
  HTTP_ROUTES,
  type DocumentData,
  type OkResponse,
  type Query,
  type QueryRequest,
  type QueryResponse,
  type ReadDocumentResponse,
  type WriteDocumentRequest,
} from '@pickvale/core';

import type { DocumentsPort } from '../types';

import type { HttpClient } from './http';
import type { WatchConnection } from './watchConnection';

/** Document paths travel as URL path pieces, each one escaped. */
export function documentRoute(path: string): string {
  return HTTP_ROUTES.document + path.split('/').filter(Boolean).map(encodeURIComponent).join('/');
}

export function createRemoteDocuments(http: HttpClient, connection: WatchConnection, token: () => string | null): DocumentsPort {
  return {
    async getDocument(path) {
      const { doc } = await http.request<ReadDocumentResponse>('GET', documentRoute(path), undefined, { token: token() });
      return doc;
    },
    watchDocument(path, onNext, onError) {
      return connection.watch({ kind: 'doc', path }, { onDoc: onNext, onError });
    },
    async runQuery(query: Query) {
      const body: QueryRequest = { query };
      const { docs } = await http.request<QueryResponse>('POST', HTTP_ROUTES.query, body, { token: token() });
      return docs;
    },
    watchQuery(query, onNext, onError) {
      return connection.watch({ kind: 'query', query }, { onQuery: onNext, onError });
    },
    async mergeDocument(path: string, fields: DocumentData) {
      const body: WriteDocumentRequest = { data: fields };
      await http.request<OkResponse>('PATCH', documentRoute(path), body, { token: token() });
    },
    async setDocument(path: string, fields: DocumentData) {
      const body: WriteDocumentRequest = { data: fields };
      await http.request<OkResponse>('PUT', documentRoute(path), body, { token: token() });
    },
  };
}
