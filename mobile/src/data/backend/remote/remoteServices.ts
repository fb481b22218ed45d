// Server functions, remote configuration and file storage over HTTP.
import {
  HTTP_ROUTES,
  type FunctionCallRequest,
  type FunctionCallResponse,
  type RemoteConfigResponse,
  type UploadResponse,
} from '@pickvale/core';

import type { FunctionsPort, RemoteConfigPort, StoragePort } from '../types';

import type { HttpClient } from './http';
import { documentRoute } from './remoteDocuments';

export function createRemoteFunctions(http: HttpClient, token: () => string | null): FunctionsPort {
  return {
    async call<T>(name: string, data?: Record<string, unknown>) {
      const body: FunctionCallRequest = { data: data ?? {} };
      const answer = await http.request<FunctionCallResponse<T>>('POST', HTTP_ROUTES.functions + encodeURIComponent(name), body, {
        token: token(),
      });
      return { data: answer.data };
    },
  };
}

export function createRemoteConfig(http: HttpClient): RemoteConfigPort {
  let defaults: Record<string, string> = {};
  let active: Record<string, string> = {};
  return {
    async setDefaults(values) {
      defaults = { ...values };
    },
    async fetchAndActivate() {
      const { values } = await http.request<RemoteConfigResponse>('GET', HTTP_ROUTES.remoteConfig);
      const changed = JSON.stringify(values) !== JSON.stringify(active);
      active = { ...values };
      return changed;
    },
    getValue(key) {
      return active[key] ?? defaults[key];
    },
  };
}

export function createRemoteStorage(http: HttpClient, token: () => string | null): StoragePort {
  return {
    async putPicture(path, picture) {
      const blob = await (await fetch(picture.uri)).blob();
      const contentType = picture.mimeType ?? (blob.type || 'image/jpeg');
      const route = HTTP_ROUTES.files + documentRoute(path).slice(HTTP_ROUTES.document.length);
      const answer = await http.upload<UploadResponse>(route, blob, contentType, token());
      return answer.downloadUrl;
    },
  };
}
